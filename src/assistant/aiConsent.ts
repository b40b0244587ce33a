import { deleteSecureItem, getSecureItem, setSecureItem } from '@/session/secureStorage';

// The user's permission to send voice and typed content to the outside AI service: one secure item
// per user holding the version of the terms they allowed, so that new terms ask again.

export const AI_CONSENT_VERSION = '2026-08-24-openai-v1';

const AI_CONSENT_KEY_PREFIX = 'orlanto.ai-consent.';

export function aiConsentKey(userId: string): string {
  return `${AI_CONSENT_KEY_PREFIX}${userId}`;
}

/** True only when the user allowed the current terms. Storage failures pass through. */
export async function hasAcceptedAIConsent(userId: string): Promise<boolean> {
  return (await getSecureItem(aiConsentKey(userId))) === AI_CONSENT_VERSION;
}

export function acceptAIConsent(userId: string): Promise<void> {
  return setSecureItem(aiConsentKey(userId), AI_CONSENT_VERSION);
}

export function revokeAIConsent(userId: string): Promise<void> {
  return deleteSecureItem(aiConsentKey(userId));
}
