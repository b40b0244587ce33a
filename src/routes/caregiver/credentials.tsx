/*
 * Binds the caregiver credentials path to CredentialsScreen, without added logic.
 */
import { CredentialsScreen } from '@/caregiver/CredentialsScreen';

export default CredentialsScreen;
