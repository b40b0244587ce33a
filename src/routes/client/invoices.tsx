/*
 * Binds the client invoices path to ClientInvoicesScreen, without added logic.
 */
import { ClientInvoicesScreen } from '@/client/ClientInvoicesScreen';

export default ClientInvoicesScreen;
