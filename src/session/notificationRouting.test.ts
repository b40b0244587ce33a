/*
 * Pins the routing table that turns a notification's type and data into a screen, a call to open
 * and a refresh flag. The signed-in home is decided first, so the same type can lead to different
 * screens or to none.
 */
import { notificationAction } from './notificationRouting';

describe('notificationAction', () => {
  // A `url` that yields a shift request route wins over `offerId`; a refused one falls back to it,
  // as with `o-9`. The number 42 is not text, so it counts as no offer id. Unlisted types open
  // nothing.
  test.each([
    ['CAREGIVER_CALL', { offerId: 'o-1', callId: 'c-1' }, { pathname: '/caregiver/offers', params: { offerId: 'o-1' } }, 'c-1'],
    ['SHIFT_CALL', { callId: 'c-2' }, '/caregiver/offers', 'c-2'],
    ['CAREGIVER_CALL', {}, '/caregiver/offers', null],
    ['SHIFT_OFFER', { url: 'https://orlanto.app/o/AbC?token=t', offerId: 'o-9' }, '/shift-request?offerId=AbC&token=t', null],
    ['SHIFT_OFFER', { url: 'https://evil.example/o/AbC', offerId: 'o-9' }, { pathname: '/caregiver/offers', params: { offerId: 'o-9' } }, null],
    ['SHIFT_OFFER', { offerId: 42 }, '/caregiver/offers', null],
    ['SHIFT_HANDOVER', {}, '/caregiver/clock', null],
    ['MISSED_CLOCK_OUT', {}, '/caregiver/clock', null],
    ['SHIFT_LIFECYCLE', {}, '/caregiver/clock', null],
    ['CARE_REMINDER', { shiftId: 's', taskId: 't' }, '/caregiver/clock', null],
    ['GEOFENCE_ALERT', {}, '/caregiver/clock', null],
    ['EARLY_CLOCK_OUT', {}, '/caregiver/clock', null],
    ['SHIFT_END_REMINDER', {}, '/caregiver/clock', null],
    ['SHIFT_END_DUE', {}, '/caregiver/clock', null],
    ['MESSAGE', {}, '/caregiver/inbox', null],
    ['EXITED_GEOFENCE', { shiftId: 's' }, null, null],
    ['RETURNED_TO_GEOFENCE', { shiftId: 's' }, null, null],
    ['SOMETHING_NEW', {}, null, null],
  ])('caregiver %s %j opens %j (call %s), after a refresh', (type, extra, open, call) => {
    expect(notificationAction('caregiver', { type, ...extra })).toEqual({ refreshFirst: true, open, openCallId: call });
  });

  // The refresh depends on the home alone, so it is asked for even without data.
  test('a caregiver notification without data only refreshes', () => {
    expect(notificationAction('caregiver', null)).toEqual({ refreshFirst: true, open: null, openCallId: null });
  });

  test.each([
    ['SHIFT_HANDOVER', '/agency/unfinished-visits'],
    ['MISSED_CLOCK_OUT', '/agency/unfinished-visits'],
    ['SHIFT_LIFECYCLE', '/agency/unfinished-visits'],
    ['MESSAGE', null],
    ['SHIFT_OFFER', null],
  ])('agency %s opens %s without a refresh', (type, open) => {
    expect(notificationAction('partner', { type })).toEqual({ refreshFirst: false, open, openCallId: null });
  });

  // `MISSED_CLOCK_OUT` opens a screen for both other homes, so the null here comes from the home
  // and not from an unknown type.
  test.each([['client'], [null]] as const)('home %s: nothing', (home) => {
    expect(notificationAction(home, { type: 'MISSED_CLOCK_OUT' })).toEqual({ refreshFirst: false, open: null, openCallId: null });
  });
});
