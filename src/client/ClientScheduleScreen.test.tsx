/*
 * Tests the care schedule at three levels: the whole screen through its route, the grouping
 * function alone, and the list without a screen. Visits are dated relative to the current local
 * day, so the expectations hold on whatever day the tests run. For the render counts, the pill
 * component is wrapped to record each draw in a shared array, which a test clears just before the
 * refresh it wants to measure.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { clientFamilyBootstrap, clientVisit, familyVisits } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';

import { ClientScheduleList, groupVisitsByDay } from './ClientScheduleList';
import { dayHeading } from './familyFormat';

// Each card draws one state pill, so the pill's renders count the cards' renders.
const pillRenders: string[] = [];
// The wrapper calls the real Pill as a plain function, so the output stays the same. It is not
// memoised itself, so it runs whenever the card around it renders, which is what makes the count
// valid.
jest.mock('@/ui/Pill', () => {
  const actual = jest.requireActual('@/ui/Pill');
  return {
    Pill: (props: { children: string }) => {
      pillRenders.push(props.children);
      return actual.Pill(props);
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mocked Pill keeps pushing into this same array.
  pillRenders.length = 0;
});

const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000);
/**
 * Builds the date from local calendar parts, so an offset past the month's end rolls over (the
 * 31st plus 1 gives the 1st) and the hour stays as asked across a clock change, which adding 24
 * hours would not ensure.
 */
const localDay = (offsetDays: number, hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays, hour);
};
const at = (date: Date) => date.toISOString();

async function openSchedule(visits = familyVisits(3)) {
  signIn('client');
  const payload = clientFamilyBootstrap({ visits });
  openRoute('/client/visits', { bootstrap: payload });
  expect(await screen.findByRole('header', { name: 'Care schedule' })).toBeTruthy();
  return payload;
}

describe('the care schedule', () => {
  it('lists today’s visits by day with the count, and says so when a period is empty', async () => {
    // The 15:00 visit is given before the 9:00 one, so the names can come out in order only if the
    // list sorts them. Tomorrow's visit must stay out of today's count.
    await openSchedule([
      clientVisit({ id: 'later', startTime: at(localDay(0, 15)), caregiver: { ...clientVisit().caregiver, name: 'Ana Later' } }),
      clientVisit({ id: 'earlier', startTime: at(localDay(0, 9)), caregiver: { ...clientVisit().caregiver, name: 'Bo Earlier' } }),
      clientVisit({ id: 'tomorrow', startTime: at(localDay(1, 9)), visitState: 'MISSED_OR_UNVERIFIED' }),
    ]);
    expect(screen.getByText('2 scheduled shifts')).toBeTruthy();
    expect(screen.getByText('Verified visits for Ruth Ames.')).toBeTruthy();
    const names = screen.getAllByText(/Later|Earlier/).map((node) => node.props.children);
    expect(names).toEqual(['Bo Earlier', 'Ana Later']);

    fireEvent.press(screen.getByLabelText('Next period'));
    expect(screen.getByText('1 scheduled shift')).toBeTruthy();
    expect(screen.getByText('MISSED OR UNVERIFIED')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Next period'));
    expect(screen.getByText('0 scheduled shifts')).toBeTruthy();
    expect(screen.getByText('No visits in this view')).toBeTruthy();
    expect(screen.getByText('Use the arrows or choose another schedule period.')).toBeTruthy();

    // Choosing a period brings the anchor back to now.
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    expect(screen.getByText('2 scheduled shifts')).toBeTruthy();
  });

  it('groups a week under day headings in order and takes the client’s name without a care recipient', async () => {
    signIn('client');
    // getDay is 0 on Sunday, so subtracting it lands on the week's first day: on a Wednesday the
    // offset is -3.
    const sunday = localDay(-new Date().getDay(), 10);
    const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6, 23, 30);
    // The first instant after the week. With Saturday 23:30 as the last visit inside, a count of 2
    // pins the week's end to midnight, itself excluded.
    const nextSunday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7, 0, 0);
    openRoute('/client/visits', {
      bootstrap: clientFamilyBootstrap({
        careRecipient: { id: '', displayName: '', roomLabel: null },
        visits: [
          clientVisit({ id: 'sat', startTime: at(saturday) }),
          clientVisit({ id: 'sun', startTime: at(sunday) }),
          clientVisit({ id: 'next', startTime: at(nextSunday) }),
        ],
      }),
    });
    expect(await screen.findByText('Verified visits for Elm House.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    expect(screen.getByText('2 scheduled shifts')).toBeTruthy();
    const long = (date: Date) => date.toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' });
    // Index 0 is the screen's own title; index 1 is the first day heading, which must be Sunday's
    // although Saturday's visit came first in the payload.
    expect(screen.getAllByRole('header').map((node) => node.props.children)[1]).toBe(long(sunday));
  });

  it('groups by local day in start order, equal starts keeping their order', () => {
    const late = localDay(1, 23);
    const visits = [
      clientVisit({ id: 'b', startTime: at(localDay(0, 9)) }),
      clientVisit({ id: 'c', startTime: at(late) }),
      clientVisit({ id: 'a', startTime: at(localDay(0, 9)) }),
      clientVisit({ id: 'first', startTime: at(localDay(0, 0)) }),
    ];
    // The starts are 9:00, tomorrow 23:00, 9:00 and 0:00, so the order becomes "first", "b", "a",
    // "c". The visit at exactly midnight belongs to the day it begins, and "b" stays ahead of "a"
    // because it came earlier in the input.
    const groups = groupVisitsByDay(visits);
    expect(groups.map((group) => [group.title, group.data.map((visit) => visit.id)])).toEqual([
      [dayHeading(at(localDay(0, 9))), ['first', 'b', 'a']],
      [dayHeading(at(late)), ['c']],
    ]);
  });
});

describe('a schedule of 2,000 visits', () => {
  it('renders only a window of cards', async () => {
    await openSchedule(familyVisits(2_000));
    expect(screen.getByText('2000 scheduled shifts')).toBeTruthy();
    const cards = screen.getAllByTestId('client-visit-card');
    expect(cards.length).toBeGreaterThan(0);
    // The heading counts all 2,000 visits, while the mounted cards stay within a small window.
    expect(cards.length).toBeLessThanOrEqual(20);
  });

  it('re-renders no card on a silent refresh with an unchanged payload, and only the changed card otherwise', async () => {
    const payload = await openSchedule(familyVisits(2_000));
    const shown = screen.getAllByTestId('client-visit-card').length;
    // Lets the work of opening the page settle, so that the request count and the cleared render
    // log start from a quiet screen.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    const requests = fetchMock.find('GET', BOOTSTRAP.client).length;
    pillRenders.length = 0;

    // The 30-second refresh brings an equal copy.
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: JSON.parse(JSON.stringify(payload)) });
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // Proves that a refresh took place; without it, an empty render log could just mean that
    // nothing was fetched.
    expect(fetchMock.find('GET', BOOTSTRAP.client).length).toBeGreaterThan(requests);
    expect(pillRenders).toEqual([]);

    // One visible visit changes state: only its card draws again.
    const changed = JSON.parse(JSON.stringify(payload));
    // The first visit is used because its card is mounted; a change to a visit outside the window
    // would draw no pill.
    changed.visits[0].visitState = 'MISSED_OR_UNVERIFIED';
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: changed });
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(pillRenders).toEqual(['MISSED OR UNVERIFIED']);
    expect(screen.getAllByTestId('client-visit-card')).toHaveLength(shown);
  });

  it('is a list of its own, for rendering without the screen', () => {
    // Needs no session, route or payload: the visits are the list's only required input.
    render(<ClientScheduleList visits={familyVisits(2_000, hoursFromNow(0))} />);
    const cards = screen.getAllByTestId('client-visit-card');
    expect(cards.length).toBeLessThanOrEqual(20);
    expect(within(cards[0]).getByText('COMPLETED')).toBeTruthy();
  });
});
