// The agency workspace's first chunk: its frame and its home, what a sign-in waits for. The other
// screens are in `./screens`, fetched a moment after this.
export { PartnerTabs } from './PartnerTabs';
export { PartnerCommandScreen } from './operations/PartnerCommandScreen';
