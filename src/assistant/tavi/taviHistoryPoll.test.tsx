/*
 * Opens the real screens with a scripted back end and fake timers, and counts which rows are drawn
 * after each poll. Display helpers that a row calls once per draw are wrapped to log the record
 * they were given. Each case lets the first loads settle, empties the log, polls with an equal
 * answer and expects silence, then changes one record and expects that row alone. A last test
 * feeds in a malformed history and checks what still appears.
 */
import { act, screen } from 'expo-router/testing-library';

import type { TaviConversation, TaviEntry, TaviHistory, TaviTask } from '@/api/partnerCalls';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

// The real holder under the real screens: what the history's 5-second poll draws again. Rows are
// memoised on their records, so a poll answering the same history must hand every row the record
// it already had.

const HISTORY = '/api/mobile/v1/partner/tavi';

// Each row reads one display helper per draw: a conversation its meta line, a task its preview, a
// message its time.
const mockDraws: string[] = [];
// The wrappers log and then call the real helpers, so the screens show their normal text. The
// other exports pass through unchanged.
jest.mock('./taviDisplay', () => {
  const actual = jest.requireActual('./taviDisplay');
  return {
    ...actual,
    conversationMeta: (record: TaviConversation, now?: number) => {
      mockDraws.push(record.id);
      return actual.conversationMeta(record, now);
    },
    taskPreview: (record: TaviTask) => {
      mockDraws.push(record.id);
      return actual.taskPreview(record);
    },
    // This helper receives only the time, so messages are logged by their creation time; entries
    // in the fixture need distinct minutes to be told apart.
    messageTime: (createdAt: string) => {
      mockDraws.push(createdAt);
      return actual.messageTime(createdAt);
    },
  };
});

/**
 * Takes a single digit: at(3) gives 12:03, while a two-digit minute would make an unreadable time.
 */
const at = (minute: number) => `2026-09-01T12:0${minute}:00.000Z`;
const conversation = (id: string, title: string): TaviConversation => ({ id, title, preview: '', messageCount: 2, lastMessageAt: at(0) });
const entry = (id: string, minute: number, content: string): TaviEntry => ({
  id,
  conversationId: 'conv-1',
  role: minute % 2 ? 'assistant' : 'user',
  content,
  createdAt: at(minute),
});

/**
 * Builds new objects on each call, so editing one answer leaves earlier ones alone, and an equal
 * answer can be told from an identical object.
 */
function history(): TaviHistory {
  return {
    conversations: [conversation('conv-1', 'Friday cover'), conversation('conv-2', 'Monday cover')],
    entries: [entry('e1', 1, 'Who is free?'), entry('e2', 2, 'Ana is free.'), entry('e3', 3, 'Book her.')],
    tasks: [
      {
        id: 'task-1',
        title: 'Import the rota',
        status: 'RUNNING',
        statusMessage: 'Reading it.',
        prompt: 'Import.',
        result: '',
        error: '',
        createdAt: at(0),
        updatedAt: at(0),
      },
    ],
  };
}

/**
 * Counting requests on both sides proves that the five seconds brought exactly one poll; otherwise
 * an empty draw log could merely mean that nothing was fetched.
 */
async function poll() {
  const before = fetchMock.find('GET', HISTORY).length;
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(fetchMock.find('GET', HISTORY).length).toBe(before + 1);
}

beforeEach(() => {
  // These three stay real so that asynchronous work relying on them can finish without the test
  // moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Emptied in place, because the mocked helpers hold on to this same array.
  mockDraws.length = 0;
  signIn('partner');
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each([
  {
    name: 'Tavi Central',
    url: '/agency/tavi',
    shown: 'Monday cover',
    drawn: ['conv-1', 'conv-2', 'task-1'],
    // Alters one field of one record, leaving the others equal to what was served before.
    change: (next: TaviHistory) => (next.conversations[1].title = 'Monday night cover'),
    redrawn: 'conv-2',
  },
  {
    name: 'the conversation',
    url: '/agency/tavi-chat?conversationId=conv-1',
    shown: 'Book her.',
    drawn: [at(1), at(2), at(3)],
    change: (next: TaviHistory) => (next.entries[1].content = 'Ana is free from 9.'),
    redrawn: at(2),
  },
])('the history poll on $name', ({ url, shown, drawn, change, redrawn }) => {
  test('an unchanged answer draws no row again; a changed record draws its own row only', async () => {
    fetchMock.on('GET', HISTORY, { body: history() });
    openRoute(url, { bootstrap: partnerBootstrap() });
    expect(await screen.findByText(shown)).toBeTruthy();
    // Loads settled: the holder's own at start and the screen's on opening.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Compared as sets, since the settling loads may draw a row more than once; the checks after
    // each poll compare exact lists.
    expect(new Set(mockDraws)).toEqual(new Set(drawn));

    mockDraws.length = 0;
    await poll();
    expect(mockDraws).toEqual([]);

    const next = history();
    change(next);
    fetchMock.on('GET', HISTORY, { body: next });
    await poll();
    expect(mockDraws).toEqual([redrawn]);
  });
});

test('a malformed history still draws Tavi Central: unreadable fields read as missing, records without an id are left out', async () => {
  // Each kind of damage appears once or more: wrong field types, a record without an id, a bare
  // string among the records, and an object where the entries list belongs.
  fetchMock.on('GET', HISTORY, {
    body: {
      conversations: [
        { id: 'conv-1', title: 42, preview: { text: 'x' }, messageCount: 'two', lastMessageAt: 'soon', status: 3 },
        { title: 'Without an id' },
        'conv-3',
      ],
      entries: { e1: 'Who is free?' },
      tasks: [{ id: 'task-1', title: 'Import the rota', status: ['RUNNING'], result: 5, updatedAt: {} }],
    },
  });
  openRoute('/agency/tavi', { bootstrap: partnerBootstrap() });
  expect(await screen.findByText('Import the rota')).toBeTruthy();
  // The unusable count reads as 0 and the unusable time gives no label, which leaves the separator
  // with nothing after it.
  expect(screen.getByText('0 messages · ')).toBeTruthy();
  expect(screen.queryByText('Without an id')).toBeNull();
});
