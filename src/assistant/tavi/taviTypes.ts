import type { TaviRole } from '@/api/partnerCalls';

// The lines the phone records; the assistant history itself is declared with its calls in the catalogue.

/** One line recorded on this phone. */
export type TaviTranscript = {
  /** The time in milliseconds plus a random fraction. */
  id: number;
  conversationId: string;
  createdAt: string;
  role: TaviRole;
  text: string;
};
