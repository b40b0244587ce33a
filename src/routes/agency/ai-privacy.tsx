/*
 * Agency route to AIPrivacyScreen, which lives with the assistant code.
 */
import { AIPrivacyScreen } from '@/assistant/tavi/AIPrivacyScreen';

export default AIPrivacyScreen;
