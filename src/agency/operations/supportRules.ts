import { API_URL } from '@/config';
import type { IconName } from '@/ui/MaterialCommunityIcons';

// The support page's fixed texts and where each of its cards leads.

export const SUPPORT_TEXTS = {
  title: 'Orlanto Support',
  subtitle: 'Get help without leaving the agency workspace.',
  urgentTitle: 'For urgent care or safety events',
  urgent: 'Use your agency’s emergency procedure. Orlanto Support is not an emergency response service.',
} as const;

/** A card either opens a screen of the app or a page of the service's website in the browser. */
export type SupportAction = { title: string; body: string; icon: IconName } & ({ route: string } | { url: string });

// The service's web pages live on the same address as its back end.
export const SUPPORT_CENTER_URL = `${API_URL}/dashboard/support`;
export const PRIVACY_URL = `${API_URL}/privacy`;

export const SUPPORT_ACTIONS: readonly SupportAction[] = [
  {
    title: 'Request support',
    body: 'Send a request directly to the Orlanto support team.',
    icon: 'lifebuoy',
    route: '/agency/contact?kind=SUPPORT',
  },
  {
    title: 'Open support center',
    body: 'Use the authenticated web support workspace for detailed requests.',
    icon: 'web',
    url: SUPPORT_CENTER_URL,
  },
  {
    title: 'Privacy and security',
    body: 'Review Orlanto privacy, AI, and data handling information.',
    icon: 'shield-lock-outline',
    url: PRIVACY_URL,
  },
];
