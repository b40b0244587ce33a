import {
  closePartnerTaviConversation,
  loadPartnerTaviHistory,
  savePartnerTaviEntry,
  type TaviEntryInput,
  type TaviHistory,
} from '@/api/partnerCalls';

// The assistant holder's view of the back-end catalogue: the three calls it makes. Tests replace
// this object to script the back end without a fetch.

export type TaviCatalogue = {
  loadPartnerTaviHistory: () => Promise<TaviHistory>;
  savePartnerTaviEntry: (entry: TaviEntryInput) => Promise<unknown>;
  closePartnerTaviConversation: (conversationId: string, reason: string) => Promise<{ closedAt?: string | null }>;
};

export const taviCatalogue: TaviCatalogue = {
  loadPartnerTaviHistory,
  savePartnerTaviEntry,
  closePartnerTaviConversation,
};
