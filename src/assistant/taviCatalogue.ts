/*
 * Sends requests through apiFetch to one path: a plain fetch loads the history, while saving an
 * entry and closing a conversation both go through postJson. Each call reads the body leniently
 * before it judges the status, so that a refusal can carry the server's own message. The functions
 * are exported singly and also gathered in one typed object, which can be passed around as a
 * whole.
 */
import { apiFetch, bodyError, readJsonLenient } from '@/session/apiFetch';

import type { TaviEntryInput, TaviHistory } from './taviTypes';

// The assistant holder's view of the back-end catalogue: the three calls it makes, under the
// catalogue's names, paths and failure texts. The holder imports them only from here.

const TAVI_PATH = '/api/mobile/v1/partner/tavi';

export type TaviCatalogue = {
  loadPartnerTaviHistory: () => Promise<TaviHistory>;
  savePartnerTaviEntry: (entry: TaviEntryInput) => Promise<unknown>;
  closePartnerTaviConversation: (conversationId: string, reason: string) => Promise<{ closedAt?: string | null }>;
};

function failure(body: unknown, fallback: string): Error {
  // Only null selects the fallback; whatever text bodyError finds is used unchanged.
  const error = bodyError(body);
  return new Error(error !== null ? error : fallback);
}

function postJson(body: unknown): Promise<Response> {
  return apiFetch(TAVI_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export async function loadPartnerTaviHistory(): Promise<TaviHistory> {
  const response = await apiFetch(TAVI_PATH);
  const body = await readJsonLenient(response);
  // An OK reply with no readable body fails as well, and null is passed so that the message is the
  // fallback, for example "TAVI history returned 200".
  if (!response.ok || !body) throw failure(response.ok ? null : body, `TAVI history returned ${response.status}`);
  return body as TaviHistory;
}

export async function savePartnerTaviEntry(entry: TaviEntryInput): Promise<unknown> {
  const response = await postJson(entry);
  const body = await readJsonLenient(response);
  if (!response.ok) throw failure(body, `TAVI history save returned ${response.status}`);
  return body;
}

export async function closePartnerTaviConversation(
  conversationId: string,
  reason: string,
): Promise<{ closedAt?: string | null }> {
  const response = await postJson({ action: 'CLOSE_CONVERSATION', conversationId, reason });
  const body = (await readJsonLenient(response)) as { ok?: unknown; closedAt?: string | null } | null;
  // The status alone is not enough here: a 200 whose ok field is absent, or anything but true, is
  // thrown as a failure.
  if (!response.ok || body?.ok !== true) {
    throw failure(body, `TAVI conversation close returned ${response.status}`);
  }
  return body;
}

export const taviCatalogue: TaviCatalogue = {
  loadPartnerTaviHistory,
  savePartnerTaviEntry,
  closePartnerTaviConversation,
};
