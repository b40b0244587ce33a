/*
 * Feeds the three bootstrap loaders random statuses and bodies and checks that they answer with
 * usable data or an error text, never by throwing. One generator serves the three loaders, and a
 * shape check per loader names the fields its screens depend on. The checks here are coarse:
 * presence, lists and flags, not the kind of each field.
 */
import * as fc from 'fast-check';

import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';

import { loadMobileBootstrap } from './caregiverBootstrap';
import { loadClientFamilyBootstrap } from './familyBootstrap';
import { loadPartnerBootstrap } from './partnerBootstrap';

type Shape = (data: Record<string, unknown>) => void;

/**
 * Null passes here. The fields must be present, so that a reader can tell "no value" from a field
 * nobody filled in.
 */
const caregiverShape: Shape = (data) => {
  const caregiver = data.caregiver as Record<string, unknown>;
  for (const field of ['homeAddress', 'homeCity', 'homeState', 'homeZip', 'homeFormattedAddress', 'googleHomePlaceId', 'homeLat', 'homeLng']) {
    expect(caregiver[field]).not.toBeUndefined();
  }
};

const partnerShape: Shape = (data) => {
  for (const list of ['schedule', 'recentComplaints', 'caregiverDirectory', 'jobSiteDirectory', 'notifications', 'attention']) {
    expect(Array.isArray(data[list])).toBe(true);
  }
  expect(Array.isArray((data.capabilities as { modules: unknown }).modules)).toBe(true);
  expect((data.overview as { openComplaints: unknown }).openComplaints).not.toBeUndefined();
};

const familyShape: Shape = (data) => {
  for (const list of ['careRecipients', 'careDirectives', 'careDirectiveTemplates', 'visits', 'messages', 'sentRequests', 'clientThreads', 'invoices']) {
    expect(Array.isArray(data[list])).toBe(true);
  }
  // The two permissions must be false even when the generated body sends true, and the rest must
  // be real booleans, not merely truthy values.
  const permissions = data.permissions as Record<string, unknown>;
  expect(permissions.canViewPayroll).toBe(false);
  expect(permissions.canViewCaregiverContactDetails).toBe(false);
  expect(Object.values(permissions).every((value) => typeof value === 'boolean')).toBe(true);
};

const LOADERS = [
  ['caregiver', '/api/mobile/v1/caregiver/bootstrap', loadMobileBootstrap, caregiverShape],
  ['agency', '/api/mobile/v1/partner/bootstrap', loadPartnerBootstrap, partnerShape],
  ['family', '/api/mobile/v1/client/bootstrap', loadClientFamilyBootstrap, familyShape],
] as const;

/**
 * The keys come from the three payloads together, so a loader also meets keys that belong to
 * another one.
 */
const PAYLOAD_KEYS = [
  'caregiver',
  'home',
  'schedule',
  'overview',
  'capabilities',
  'caregiverDirectory',
  'permissions',
  'careDirectiveLimits',
  'invoices',
  'visits',
];

/**
 * The branches go from nearly right to plainly wrong: known keys with random values, lists holding
 * odd entries, any JSON with a success status, raw text under any status from 200 to 599, and JSON
 * under a redirect or error status.
 */
const answers: fc.Arbitrary<ScriptedAnswer> = fc.oneof(
  // Bodies shaped like a payload, with any value under its keys.
  fc.record({ status: fc.constant(200), body: fc.dictionary(fc.constantFrom(...PAYLOAD_KEYS), fc.jsonValue()) }),
  fc.record({
    status: fc.constant(200),
    body: fc.record({
      caregiver: fc.dictionary(fc.string(), fc.jsonValue()),
      schedule: fc.array(fc.oneof(fc.jsonValue(), fc.record({ client: fc.dictionary(fc.string(), fc.jsonValue()) }))),
      caregiverDirectory: fc.array(fc.dictionary(fc.string(), fc.jsonValue())),
    }),
  }),
  fc.record({ status: fc.constantFrom(200, 201), body: fc.jsonValue() }),
  fc.record({ status: fc.integer({ min: 200, max: 599 }), text: fc.string() }),
  fc.record({ status: fc.integer({ min: 300, max: 599 }), body: fc.jsonValue() }),
);

describe.each(LOADERS)('the %s loader', (_name, path, load, shape) => {
  test('no answer of the back end makes it throw; it gives data from the back end or an error text', async () => {
    secureStore.items.set('orlanto.mobile-session', 'tok');
    let answer: ScriptedAnswer = { status: 200 };
    // The handler reads `answer` when a request arrives, so one registration serves the 150 runs
    // while the property changes the variable.
    fetchMock.on('GET', path, () => answer);
    await fc.assert(
      fc.asyncProperty(answers, async (scripted) => {
        answer = scripted;
        // A rejected promise would fail the property here, which is how throwing is caught.
        const result = await load();
        // The two outcomes must not mix: data comes with a source and no error, and null data
        // comes with no source and an error that is not empty.
        if (result.data !== null) {
          expect(result.source).toBe('database');
          expect(result.error).toBeUndefined();
          expect(typeof result.data).toBe('object');
          shape(result.data as unknown as Record<string, unknown>);
        } else {
          expect(result.source).toBeNull();
          expect(typeof result.error).toBe('string');
          expect(result.error).not.toBe('');
        }
      }),
      { numRuns: 150 },
    );
  });
});
