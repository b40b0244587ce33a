/*
 * Checks the consent functions against an in-memory secure store that records calls and can be
 * told to fail. The tests cover what is written, which stored values count as consent, separation
 * between users, withdrawal and failures.
 */
import { secureStore } from '@/test/memoryStore';

import { acceptAIConsent, AI_CONSENT_VERSION, hasAcceptedAIConsent, revokeAIConsent } from './aiConsent';

test('allowing stores the terms version under the user’s own key, readable while unlocked', async () => {
  await acceptAIConsent('user-7');
  // Compares the whole call log, so accepting must make exactly one write and no read. Key and
  // version are written out literally: changing either in the code would make consents already
  // stored on phones stop counting.
  expect(secureStore.calls).toEqual([
    { op: 'set', key: 'orlanto.ai-consent.user-7', value: '2026-08-24-openai-v1', accessibility: 'whenUnlocked' },
  ]);
  expect(AI_CONSENT_VERSION).toBe('2026-08-24-openai-v1');
  expect(await hasAcceptedAIConsent('user-7')).toBe(true);
});

test.each([
  ['no item', null],
  ['an older version', '2025-01-01-openai-v0'],
  ['an empty item', ''],
])('%s reads as not accepted', async (_name, stored) => {
  // For null nothing is written, so the read meets a key that doesn't exist.
  if (stored !== null) secureStore.items.set('orlanto.ai-consent.user-7', stored);
  expect(await hasAcceptedAIConsent('user-7')).toBe(false);
});

test('each user on the phone has a consent of their own', async () => {
  await acceptAIConsent('user-a');
  expect(await hasAcceptedAIConsent('user-a')).toBe(true);
  expect(await hasAcceptedAIConsent('user-b')).toBe(false);
});

test('withdrawing deletes the item', async () => {
  await acceptAIConsent('user-7');
  await revokeAIConsent('user-7');
  expect(secureStore.items.has('orlanto.ai-consent.user-7')).toBe(false);
  expect(await hasAcceptedAIConsent('user-7')).toBe(false);
});

// Each operation is wrapped in a function so that it starts only after the store has been told to
// fail.
test.each([
  ['read', 'get', () => hasAcceptedAIConsent('user-7')],
  ['store', 'set', () => acceptAIConsent('user-7')],
  ['delete', 'delete', () => revokeAIConsent('user-7')],
] as const)('a failed %s reaches the caller', async (_name, op, operation) => {
  secureStore.fail(op, 'Keychain locked.');
  await expect(operation()).rejects.toThrow('Keychain locked.');
});
