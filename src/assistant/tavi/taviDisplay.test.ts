/*
 * Pins the wording, styling and message merging that the assistant's screens take from the display
 * helpers. Most of it is tables of input and expected output, with clock times passed in so that
 * ages do not depend on when the tests run. The merge tests build saved entries and live lines
 * with small factories and then compare ids, since a live line's id gets a prefix that shows which
 * source won.
 */
import type { TaviEntry } from '@/api/partnerCalls';

import {
  conversationDisplayTitle,
  conversationMeta,
  mergeMessages,
  relativeTimeLabel,
  taskDetailStyle,
  taskListStyle,
  taskResultText,
  STILL_WORKING,
} from './taviDisplay';
import type { TaviTranscript } from './taviTypes';

describe('conversationDisplayTitle', () => {
  // The trailing tomorrow goes first, then at most one link word. "Cover shift on  Tomorrow_9"
  // becomes "Cover shift on" and then "Cover shift", while "Cover from from" loses one "from"
  // only. Both patterns need whitespace in front, so "Tomorrow" and "Upon" stay whole. "Cover
  // tomorrow from" keeps its tomorrow because that word was not last when the first pattern ran.
  test.each([
    ['Create a shift tomorrow', 'Create a shift'],
    ['Create a shift TOMORROWS', 'Create a shift'],
    ['Cover from tomorrow', 'Cover'],
    ['Cover shift on  Tomorrow_9', 'Cover shift'],
    ['Shift on', 'Shift'],
    ['Cover from from', 'Cover from'],
    ['Tomorrow', 'Tomorrow'],
    ['  Friday cover  ', 'Friday cover'],
    ['Tomorrow at Maple Court', 'Tomorrow at Maple Court'],
    ['Add a tomorrowland event', 'Add a tomorrowland event'],
    ['Cover tomorrow from', 'Cover tomorrow'],
    ['Upon', 'Upon'],
    ['', ''],
  ])('%j → %j', (title, shown) => {
    expect(conversationDisplayTitle(title)).toBe(shown);
  });
});

describe('relativeTimeLabel', () => {
  // Noon UTC keeps the expected calendar day the same in nearly every time zone, which matters
  // because older instants are worded in the device's own zone.
  const now = Date.parse('2026-09-01T12:00:00.000Z');
  // Each limit is tested on both sides. Ages round down, so 3,599,999 ms is 59 minutes and
  // 86,399,999 ms is 23 hours. A negative age, from an instant slightly in the future, falls under
  // the first limit.
  test.each([
    [-5_000, 'Just now'],
    [0, 'Just now'],
    [59_999, 'Just now'],
    [60_000, '1m ago'],
    [3_599_999, '59m ago'],
    [3_600_000, '1h ago'],
    [86_399_999, '23h ago'],
    [86_400_000, 'Aug 31'],
    [10 * 86_400_000, 'Aug 22'],
  ])('age %d ms → %j', (age, label) => {
    expect(relativeTimeLabel(new Date(now - age).toISOString(), now)).toBe(label);
  });

  test('an unreadable instant gives no label', () => {
    expect(relativeTimeLabel('not a date', now)).toBe('');
  });
});

describe('conversation meta line', () => {
  const now = Date.parse('2026-09-01T12:00:00.000Z');
  const base = { id: 'c', title: 't', preview: '', lastMessageAt: '2026-09-01T11:58:00.000Z' };
  // A closing time replaces the count altogether, so the last row does not mention its 4 messages.
  // The age comes from the last message, not from the closing.
  test.each([
    [{ ...base, messageCount: 1 }, '1 message · 2m ago'],
    [{ ...base, messageCount: 0 }, '0 messages · 2m ago'],
    [{ ...base, messageCount: 12 }, '12 messages · 2m ago'],
    [{ ...base, messageCount: 4, closedAt: '2026-09-01T11:59:00.000Z' }, 'CLOSED · 2m ago'],
  ])('%j', (conversation, meta) => {
    expect(conversationMeta(conversation, now)).toBe(meta);
  });
});

describe('task styling in the list and in the detail', () => {
  // CANCELLED is the row where the two functions differ: coral in the list, gold in the detail.
  // FAILED keeps a gold pill beside its coral tone because a pill is only ever green or gold.
  test.each([
    // status, list tone, list glyph, detail tone, detail glyph, pill, eyebrow
    ['READY', 'green', 'check-decagram', 'green', 'check-decagram', 'green', 'COMPLETE RESULT'],
    ['FAILED', 'coral', 'alert-circle', 'coral', 'alert-circle', 'gold', 'ERROR DETAILS'],
    ['CANCELLED', 'coral', 'progress-clock', 'gold', 'progress-clock', 'gold', 'COMPLETE RESULT'],
    ['RUNNING', 'gold', 'progress-clock', 'gold', 'progress-clock', 'gold', 'COMPLETE RESULT'],
    ['WAITING_FOR_APPROVAL', 'gold', 'progress-clock', 'gold', 'progress-clock', 'gold', 'COMPLETE RESULT'],
  ])('%s', (status, listTone, listGlyph, detailTone, detailGlyph, pill, eyebrow) => {
    expect(taskListStyle(status)).toEqual({ tone: listTone, glyph: listGlyph });
    expect(taskDetailStyle(status)).toEqual({ tone: detailTone, glyph: detailGlyph, pill, resultEyebrow: eyebrow });
  });

  // An empty string counts as absent, so the text falls through from result to error to the fixed
  // sentence.
  test.each([
    [{ result: 'Done', error: 'ignored' }, 'Done'],
    [{ result: '', error: 'No column for job sites.' }, 'No column for job sites.'],
    [{ result: '', error: '' }, STILL_WORKING],
  ])('result text %j', (fields, shown) => {
    // The status is READY in every row, which shows that the text depends on the fields and not on
    // the status.
    expect(taskResultText({ id: 't', title: '', status: 'READY', statusMessage: '', prompt: '', createdAt: '', updatedAt: '', ...fields })).toBe(
      shown,
    );
  });
});

describe('mergeMessages', () => {
  const entry = (id: string, role: 'user' | 'assistant', content: string, createdAt: string, conversationId = 'c1'): TaviEntry => ({
    id,
    conversationId,
    role,
    content,
    createdAt,
  });
  // Live lines carry a numeric id and their words in text, where saved entries have a string id
  // and content; the merge turns the first shape into the second.
  const line = (id: number, role: 'user' | 'assistant', text: string, createdAt: string, conversationId = 'c1'): TaviTranscript => ({
    id,
    conversationId,
    role,
    text,
    createdAt,
  });

  test('a live line whose role and exact words are saved shows once, as the saved copy', () => {
    const { messages } = mergeMessages(
      'c1',
      [entry('e1', 'user', 'Who can cover?', '2026-09-01T12:00:00.000Z')],
      [
        line(1, 'user', 'Who can cover?', '2026-09-01T12:00:01.000Z'),
        // Another role or other words stay live.
        line(2, 'assistant', 'Who can cover?', '2026-09-01T12:00:02.000Z'),
        line(3, 'user', 'who can cover?', '2026-09-01T12:00:03.000Z'),
        line(4, 'user', 'Who can cover? ', '2026-09-01T12:00:04.000Z'),
      ],
    );
    // Matching is exact: the different role, the lower-case first letter and the trailing space
    // each make a separate message.
    expect(messages.map((message) => message.id)).toEqual(['e1', 'live-2', 'live-3', 'live-4']);
    expect(messages[1]).toEqual({
      id: 'live-2',
      conversationId: 'c1',
      role: 'assistant',
      content: 'Who can cover?',
      createdAt: '2026-09-01T12:00:02.000Z',
      source: 'LIVE',
    });
  });

  test('a repeated answer stays hidden behind an earlier saved one until its own entry is saved', () => {
    const earlier = entry('e1', 'user', 'Yes', '2026-09-01T12:00:00.000Z');
    const repeat = line(5, 'user', 'Yes', '2026-09-01T12:05:00.000Z');
    // Time plays no part in the match, so the 12:05 line is dropped because of the 12:00 entry
    // with the same role and words.
    expect(mergeMessages('c1', [earlier], [repeat]).messages.map((m) => m.id)).toEqual(['e1']);
    const own = entry('e2', 'user', 'Yes', '2026-09-01T12:05:00.000Z');
    // Both saved entries show, because the merge never removes duplicates among saved messages;
    // only live lines are dropped.
    expect(mergeMessages('c1', [earlier, own], [repeat]).messages.map((m) => m.id)).toEqual(['e1', 'e2']);
  });

  test('sorted by time, stable: saved before live at equal times, each kept in its own order', () => {
    const at = '2026-09-01T12:00:00.000Z';
    const { messages } = mergeMessages(
      'c1',
      [entry('e2', 'assistant', 'b', '2026-09-01T12:01:00.000Z'), entry('e1', 'user', 'a', at), entry('e3', 'user', 'c', at)],
      [line(9, 'assistant', 'live first', at), line(8, 'user', 'earliest', '2026-09-01T11:59:00.000Z'), line(7, 'user', 'live second', at)],
    );
    // The 11:59 line comes first. Four messages share 12:00, so the saved e1 and e3 precede live 9
    // and 7, each pair in its given order. The 12:01 entry ends the list although it was passed
    // first.
    expect(messages.map((message) => message.id)).toEqual(['live-8', 'e1', 'e3', 'live-9', 'live-7', 'e2']);
  });

  test('saved messages alone are put in time order too, an unreadable time last', () => {
    // The unreadable time becomes infinity. That exceeds the 12:00 after it, so the list fails the
    // already-in-order check and is sorted.
    const saved = [
      entry('late', 'assistant', 'b', '2026-09-01T12:01:00.000Z'),
      entry('odd', 'user', 'x', 'not a time'),
      entry('early', 'user', 'a', '2026-09-01T12:00:00.000Z'),
    ];
    expect(mergeMessages('c1', saved, []).messages.map((message) => message.id)).toEqual(['early', 'late', 'odd']);
  });

  test('only this conversation, and saved counts only saved entries (suggestions stay for live lines)', () => {
    const { saved, messages } = mergeMessages(
      'c1',
      [entry('x', 'user', 'other', '2026-09-01T12:00:00.000Z', 'c2')],
      [line(1, 'user', 'hello', '2026-09-01T12:00:00.000Z'), line(2, 'user', 'elsewhere', '2026-09-01T12:00:00.000Z', 'c2')],
    );
    // Saved stays empty although a live line is shown, so a caller can tell a conversation with
    // nothing stored from one with nothing to display.
    expect(saved).toEqual([]);
    expect(messages.map((message) => message.id)).toEqual(['live-1']);
    // Without a conversation id both lists are empty, even though the entry and the line each
    // belong to a conversation.
    expect(mergeMessages(undefined, [entry('e', 'user', 'a', '')], [line(1, 'user', 'b', '')]).messages).toEqual([]);
  });
});
