/*
 * Binds the client menu path to ClientFamilyMenuScreen, without added logic.
 */
import { ClientFamilyMenuScreen } from '@/client/ClientFamilyMenuScreen';

export default ClientFamilyMenuScreen;
