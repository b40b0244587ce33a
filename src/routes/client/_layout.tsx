/*
 * Layout for the client routes, which render inside ClientFamilyTabs.
 */
import { ClientFamilyTabs } from '@/client/ClientFamilyTabs';

export default ClientFamilyTabs;
