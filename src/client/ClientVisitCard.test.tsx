/*
 * Checks what the visit card writes for each kind of visit, and the text and tone chosen for its
 * state. A table drives the state, time and attendance cases, one test per row; the later tests
 * cover the date and the care section. Each visit is built by the shared fixture from a few
 * overrides, so a row names only what matters to it and leans on the fixture's defaults for the
 * rest. Expected clock times hold only in the New York zone.
 */
import { render, screen, within } from '@testing-library/react-native';

import type { ClientVisit } from '@/api/familyPayload';
import { clientVisit } from '@/test/fixtures';

import { ClientVisitCard } from './ClientVisitCard';
import { visitStatePill } from './familyFormat';

// Jest runs in New York: 13:00Z is 9:00 AM there in March.
const attendance = (overrides: Partial<ClientVisit['attendance']>): ClientVisit['attendance'] => ({
  clockInAt: null,
  clockOutAt: null,
  clockInVerified: false,
  clockOutVerified: false,
  ...overrides,
});

/**
 * One case: the overrides that make the visit, then what the card must show for it.
 */
type Row = {
  /**
   * Becomes the test's name through `$what`.
   */
  what: string;
  visit: Partial<ClientVisit>;
  pill: string;
  /**
   * Compared with the result of `visitStatePill`, since a text query cannot see a colour.
   */
  tone: string;
  times: string;
  checkedIn: string;
  checkedOut: string;
  /**
   * How many verified marks the whole card shows, both halves together.
   */
  verified: number;
};

/**
 * Rows without times of their own expect the fixture's 9:00 AM to 5:00 PM. Clock times are four
 * hours behind UTC: 13:04Z reads 9:04 AM and 21:02Z reads 5:02 PM. The last row casts a state
 * outside the type, to pin that an unknown one still gets readable words and the default tone.
 */
const rows: Row[] = [
  {
    what: 'an upcoming visit with nothing recorded',
    visit: { visitState: 'UPCOMING' },
    pill: 'UPCOMING',
    tone: 'default',
    times: '9:00 AM–5:00 PM',
    checkedIn: '—',
    checkedOut: '—',
    verified: 0,
  },
  {
    what: 'a due visit',
    visit: { visitState: 'DUE' },
    pill: 'DUE',
    tone: 'gold',
    times: '9:00 AM–5:00 PM',
    checkedIn: '—',
    checkedOut: '—',
    verified: 0,
  },
  {
    what: 'a visit under way, checked in and verified',
    visit: { visitState: 'IN_PROGRESS', attendance: attendance({ clockInAt: '2026-03-11T13:04:00.000Z', clockInVerified: true }) },
    pill: 'IN PROGRESS',
    tone: 'green',
    times: '9:00 AM–5:00 PM',
    checkedIn: '9:04 AM',
    checkedOut: '—',
    verified: 1,
  },
  {
    what: 'a completed visit, checked in unverified and out verified',
    visit: {
      visitState: 'COMPLETED',
      attendance: attendance({ clockInAt: '2026-03-11T13:04:00.000Z', clockOutAt: '2026-03-11T21:02:00.000Z', clockOutVerified: true }),
    },
    pill: 'COMPLETED',
    tone: 'green',
    times: '9:00 AM–5:00 PM',
    checkedIn: '9:04 AM',
    checkedOut: '5:02 PM',
    verified: 1,
  },
  {
    what: 'a missed visit without an end time',
    visit: { visitState: 'MISSED_OR_UNVERIFIED', endTime: '' },
    pill: 'MISSED OR UNVERIFIED',
    tone: 'gold',
    times: '9:00 AM–—',
    checkedIn: '—',
    checkedOut: '—',
    verified: 0,
  },
  {
    what: 'a state the app does not know, across midnight',
    visit: { visitState: 'ON_HOLD_NOW' as ClientVisit['visitState'], startTime: '2026-03-12T03:00:00.000Z', endTime: '2026-03-12T05:00:00.000Z' },
    pill: 'ON HOLD NOW',
    tone: 'default',
    times: '11:00 PM–1:00 AM',
    checkedIn: '—',
    checkedOut: '—',
    verified: 0,
  },
];

/**
 * Reads the texts of one attendance half in the order they are drawn: label, time, then the mark
 * if there is one. Searching inside the half keeps the two apart, as both may show the same dash.
 * The pattern matches each text of at least one character.
 */
const halfText = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children);

describe('the visit card', () => {
  it.each(rows)('$what', ({ visit, pill, tone, times, checkedIn, checkedOut, verified }) => {
    const shown = clientVisit(visit);
    expect(visitStatePill(shown.visitState)).toEqual({ text: pill, tone });
    render(<ClientVisitCard visit={shown} />);
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText(times)).toBeTruthy();
    // The first two texts are label and time; the slice drops a verified mark, which is counted
    // below.
    expect(halfText('checked-in').slice(0, 2)).toEqual(['CHECKED IN', checkedIn]);
    expect(halfText('checked-out').slice(0, 2)).toEqual(['CHECKED OUT', checkedOut]);
    // The `queryAll` form gives an empty list where `getAll` would throw, so rows expecting 0 pass
    // through the same line.
    expect(screen.queryAllByText('✓ Verified')).toHaveLength(verified);
  });

  // 03:00Z on 12 March is 11 PM on 11 March in New York, so a date taken from the UTC day would
  // read one day late.
  it('writes the date of the start in the phone zone', () => {
    render(<ClientVisitCard visit={clientVisit({ startTime: '2026-03-12T03:00:00.000Z', endTime: '2026-03-12T05:00:00.000Z' })} />);
    expect(screen.getByText('Wed, Mar 11')).toBeTruthy();
  });

  // A completed task that differs from the others in its title alone.
  const task = (title: string) => ({ title, completedAt: '2026-03-11T14:00:00.000Z', note: null });

  // Seven tasks go in: the first five must appear, and the sixth and seventh must not.
  it('lists the first five completed tasks and the handover summary', () => {
    const titles = ['Breakfast', 'Medication', 'Walk', 'Lunch', 'Fluids', 'Crossword', 'Nap'];
    render(
      <ClientVisitCard
        visit={clientVisit({
          careUpdate: { patientName: 'Ruth Ames', completedTasks: titles.map(task), handoverSummary: 'Ate well.', handoverSubmittedAt: null },
        })}
      />,
    );
    expect(screen.getByText('Care update')).toBeTruthy();
    for (const title of titles.slice(0, 5)) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Crossword')).toBeNull();
    expect(screen.queryByText('Nap')).toBeNull();
    expect(screen.getByText('HANDOVER SUMMARY')).toBeTruthy();
    expect(screen.getByText('Ate well.')).toBeTruthy();
  });

  // Rests on the fixture's default visit having a care update with no tasks and no summary.
  it('says when no task was reported, and shows no summary panel without a summary', () => {
    render(<ClientVisitCard visit={clientVisit()} />);
    expect(screen.getByText('No completed care tasks reported yet.')).toBeTruthy();
    expect(screen.queryByText('HANDOVER SUMMARY')).toBeNull();
  });

  // An empty task list must not hide the summary: the two are shown independently.
  it('shows the summary after the empty-task sentence', () => {
    render(
      <ClientVisitCard visit={clientVisit({ careUpdate: { patientName: '', completedTasks: [], handoverSummary: 'Quiet day.', handoverSubmittedAt: null } })} />,
    );
    expect(screen.getByText('No completed care tasks reported yet.')).toBeTruthy();
    expect(screen.getByText('Quiet day.')).toBeTruthy();
  });

  // A null care update differs from an empty one: the whole section goes, its empty-task sentence
  // included.
  it('has no care section for a visit without a care update', () => {
    render(<ClientVisitCard visit={clientVisit({ careUpdate: null })} />);
    expect(screen.queryByText('Care update')).toBeNull();
    expect(screen.queryByText('No completed care tasks reported yet.')).toBeNull();
  });
});
