/*
 * Tests the call history in two ways: the label and sorting functions directly, and the list with
 * its detail modal through the real offers route. The route tests sign a caregiver in, register
 * fake answers for the list and for single calls, then press through the screen. Held answers let
 * a test decide when a response lands, which is how late and repeated loads are checked. Fake
 * answers must be registered before the press that requests them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import Offers from '@/routes/caregiver/offers';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { caregiverBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { callStatusLabel, sortCalls } from './CaregiverCallHistory';
import type { CaregiverCall } from './caregiverAiCalls';

const CALLS = '/api/mobile/v1/caregiver/calls';

/**
 * Defaults to a completed call made at 09:00 UTC; a test overrides just the fields it is about.
 */
function call(overrides: Partial<CaregiverCall>): CaregiverCall {
  return { id: 'c-1', status: 'COMPLETED', ringExpiresAt: '', createdAt: '2026-03-12T09:00:00.000Z', siteName: 'Maple House', offerId: 'o-1', ...overrides };
}

// The rows include the edges of the talk time: 3725.9 seconds is cut to 62:05 with no hours part,
// an end before the answer gives 0:00, and a missing or unreadable time leaves the bare label.
test.each([
  ['RINGING', null, null, 'Incoming'],
  ['ANSWERED', '2026-03-12T10:00:00.000Z', '2026-03-12T10:01:05.000Z', 'Answered · 1:05'],
  ['COMPLETED', '2026-03-12T10:00:00.000Z', '2026-03-12T11:02:05.900Z', 'Answered · 62:05'],
  ['COMPLETED', '2026-03-12T10:00:10.000Z', '2026-03-12T10:00:00.000Z', 'Answered · 0:00'],
  ['ANSWERED', '2026-03-12T10:00:00.000Z', null, 'Answered'],
  ['ANSWERED', 'not a time', '2026-03-12T10:00:00.000Z', 'Answered'],
  ['DECLINED', null, null, 'Declined call'],
  ['MISSED', null, null, 'Missed'],
  ['FAILED', null, null, 'Could not connect'],
  ['CANCELLED', null, null, 'Cancelled'],
])('%s answered %s, ended %s: %s', (status, answeredAt, endedAt, label) => {
  expect(callStatusLabel({ status, answeredAt, endedAt })).toBe(label);
});

test('newest first; equal times keep their order, the given list is not reordered', () => {
  // Calls a and c share the default 09:00 and b is at 10:00, so b moves to the front while a stays
  // ahead of c.
  const given = [call({ id: 'a' }), call({ id: 'b', createdAt: '2026-03-12T10:00:00.000Z' }), call({ id: 'c' })];
  expect(sortCalls(given).map((entry) => entry.id)).toEqual(['b', 'a', 'c']);
  expect(given.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
});

describe('a call’s saved details', () => {
  const calls = [
    call({ id: 'c-a', siteName: 'Maple House', createdAt: '2026-03-12T10:00:00.000Z' }),
    call({ id: 'c-b', siteName: 'Birch Court', offerId: 'offer-1' }),
  ];
  // Carries no answeredAt or endedAt, so the modal falls back to its "Not answered" wording.
  const saved = (siteName: string, text: string) => ({
    siteName,
    status: 'COMPLETED',
    createdAt: '2026-03-12T10:00:00.000Z',
    offer: { status: 'PENDING' },
    transcript: [{ id: 't-1', role: 'user', at: '2026-03-12T10:00:20.000Z', text }],
  });

  // Waiting for a site name makes sure the list has loaded before a test presses a row.
  async function openOffers() {
    signIn('caregiver');
    fetchMock.on('GET', CALLS, { status: 200, body: { calls, enabled: false, deliveryAvailable: true } });
    openRoute('/caregiver/offers', { routes: { 'caregiver/offers': Offers }, bootstrap: caregiverBootstrap() });
    await screen.findByText('Birch Court');
  }

  test('a late answer for a call no longer open is dropped', async () => {
    await openOffers();
    const late = heldAnswer({ status: 200, body: saved('Maple House', 'Late line') });
    fetchMock.on('GET', `${CALLS}/c-a/history`, late.respond);
    fetchMock.on('GET', `${CALLS}/c-b/history`, { status: 200, body: saved('Birch Court', 'Yes, I can.') });

    fireEvent.press(screen.getByText('Maple House'));
    // The first request must be under way before the modal closes; otherwise no late answer would
    // exist to drop.
    await late.arrived;
    fireEvent.press(screen.getByRole('button', { name: 'Close call details' }));
    fireEvent.press(screen.getByText('Birch Court'));
    expect(await screen.findByText('Yes, I can.')).toBeTruthy();
    // Released while the other call's details are on screen, the moment when a mix-up would show.
    await act(async () => late.release());

    expect(screen.queryByText('Late line')).toBeNull();
    // The transcript time is 10:00:20 UTC, shown four hours earlier in the zone the tests run in.
    expect(screen.getByText('You · Mar 12, 6:00 AM')).toBeTruthy();
    expect(screen.getByText('Shift response: PENDING')).toBeTruthy();
  });

  test('a failed load shows its text with Retry; a history without an offer shows no response line', async () => {
    await openOffers();
    // The two answers are used in turn: the first opening gets the 500 and Retry gets the 200.
    fetchMock.on('GET', `${CALLS}/c-b/history`, { status: 500, body: { error: 'History is resting.' } }, { status: 200, body: { ...saved('Birch Court', 'Hello'), offer: null } });

    fireEvent.press(screen.getByText('Birch Court'));
    expect(await screen.findByText('History is resting.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(screen.queryByText(/^Shift response/)).toBeNull();
    await waitFor(() => expect(screen.getByText('Answered: Not answered')).toBeTruthy());
  });

  test('a call opened again shows nothing of its last opening until its details load again', async () => {
    await openOffers();
    const again = heldAnswer({ status: 200, body: saved('Birch Court', 'Second opening.') });
    fetchMock.on('GET', `${CALLS}/c-b/history`, { status: 200, body: saved('Birch Court', 'First opening.') }, again.respond);

    fireEvent.press(screen.getByText('Birch Court'));
    expect(await screen.findByText('First opening.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close call details' }));
    fireEvent.press(screen.getByText('Birch Court'));
    // The second request is now waiting for its answer, so any text from the first opening would
    // have to come from the cache.
    await again.arrived;
    expect(screen.queryByText('First opening.')).toBeNull();
    await act(async () => again.release());
    expect(await screen.findByText('Second opening.')).toBeTruthy();
    // Two requests show that the second opening went back to the server.
    expect(fetchMock.find('GET', `${CALLS}/c-b/history`)).toHaveLength(2);
  });
});

test('a malformed call list and saved call still draw the history: other kinds read as missing, calls without an id are left out', async () => {
  signIn('caregiver');
  // The first entry has an id but fields of the wrong kinds, so it is kept and falls back to
  // "Shift request". The other two have no id to open or key them by and are dropped.
  const calls = [{ id: 'c-x', siteName: { name: 'Maple' }, status: 7, createdAt: 5, answeredAt: [] }, { siteName: 'Without an id' }, null];
  fetchMock.on('GET', CALLS, { status: 200, body: { calls, enabled: 'yes' } });
  fetchMock.on('GET', `${CALLS}/c-x/history`, { status: 200, body: { siteName: ['x'], status: {}, createdAt: 'noon', offer: 'yes', transcript: [{ role: 5, text: 'Line kept', at: {} }, 'x'] } });
  openRoute('/caregiver/offers', { routes: { 'caregiver/offers': Offers }, bootstrap: caregiverBootstrap() });
  fireEvent.press(await screen.findByText('Shift request'));
  expect(screen.queryByText('Without an id')).toBeNull();
  expect(await screen.findByText('Line kept')).toBeTruthy();
  // A role other than "assistant" reads as the caregiver, and a time that can't be read leaves
  // nothing after the dot.
  expect(screen.getByText('You · ')).toBeTruthy();
  expect(screen.getByText('Called: ')).toBeTruthy();
});
