/*
 * Exports ClientStartScreen by direct import, without going through clientArea.
 */
import { ClientStartScreen } from '@/client/ClientStartScreen';

export default ClientStartScreen;
