/*
 * Layout for the agency routes, which render inside PartnerTabs.
 */
import { PartnerTabs } from '@/agency/PartnerTabs';

export default PartnerTabs;
