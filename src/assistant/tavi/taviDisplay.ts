import type { TaviConversation, TaviEntry, TaviTask } from '@/api/partnerCalls';
import { colors, tones } from '@/ui/theme';
import type { IconName } from '@/ui/MaterialCommunityIcons';

import type { TaviTranscript } from './taviTypes';

// How the assistant's lists and screens word and colour what the history holds.

const TRAILING_TOMORROW = /\s+tomorro\w*$/i;
const TRAILING_LINK_WORD = /\s+(from|on)$/i;

/** A conversation's title without the trailing "tomorrow" and a dangling "from" or "on". */
export function conversationDisplayTitle(title: string): string {
  return title.replace(TRAILING_TOMORROW, '').replace(TRAILING_LINK_WORD, '').trim();
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

// Building a date formatter costs far more than using one: each is made once, on first use, for
// the device's locale and zone.
function cachedFormat(options: Intl.DateTimeFormatOptions): (at: number) => string {
  let format: Intl.DateTimeFormat | null = null;
  return (at) => (format ??= new Intl.DateTimeFormat(undefined, options)).format(at);
}

const dayOfMonth = cachedFormat({ month: 'short', day: 'numeric' });
const timeOfDay = cachedFormat({ hour: 'numeric', minute: '2-digit' });

/** "Just now", minutes or hours ago, then the day of the month. */
export function relativeTimeLabel(instant: string, now: number = Date.now()): string {
  const at = Date.parse(instant);
  if (Number.isNaN(at)) return '';
  const age = now - at;
  if (age < MINUTE) return 'Just now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}m ago`;
  if (age < DAY) return `${Math.floor(age / HOUR)}h ago`;
  return dayOfMonth(at);
}

const FINAL_STATUSES = new Set(['READY', 'FAILED', 'CANCELLED']);

export function isActiveTask(task: TaviTask): boolean {
  return !FINAL_STATUSES.has(task.status);
}

export function statusWords(status: string): string {
  return status.replace(/_/g, ' ');
}

export function conversationMeta(conversation: TaviConversation, now?: number): string {
  const count = conversation.closedAt
    ? 'CLOSED'
    : `${conversation.messageCount} message${conversation.messageCount === 1 ? '' : 's'}`;
  return `${count} · ${relativeTimeLabel(conversation.lastMessageAt, now)}`;
}

type Tone = 'green' | 'coral' | 'gold';

/** The status colours, each with an ink dark enough for small text on white. */
export const TONE_COLOURS: Record<Tone, { glyph: string; ink: string; badge: string }> = {
  green: { glyph: colors.green, ink: tones.greenInk, badge: tones.greenBadge },
  coral: { glyph: colors.coral, ink: tones.dangerRed, badge: tones.coralBadge },
  gold: { glyph: colors.gold, ink: tones.awaitingAmber, badge: tones.goldBadge },
};

export type TaskStyle = { tone: Tone; glyph: IconName };

/** In Tavi Central's list a cancelled task is coral, as a failure is, but keeps the clock. */
export function taskListStyle(status: string): TaskStyle {
  if (status === 'READY') return { tone: 'green', glyph: 'check-decagram' };
  if (status === 'FAILED') return { tone: 'coral', glyph: 'alert-circle' };
  if (status === 'CANCELLED') return { tone: 'coral', glyph: 'progress-clock' };
  return { tone: 'gold', glyph: 'progress-clock' };
}

export type TaskDetailStyle = TaskStyle & { pill: 'green' | 'gold'; resultEyebrow: string };

export function taskDetailStyle(status: string): TaskDetailStyle {
  if (status === 'READY') return { tone: 'green', glyph: 'check-decagram', pill: 'green', resultEyebrow: 'COMPLETE RESULT' };
  if (status === 'FAILED') return { tone: 'coral', glyph: 'alert-circle', pill: 'gold', resultEyebrow: 'ERROR DETAILS' };
  return { tone: 'gold', glyph: 'progress-clock', pill: 'gold', resultEyebrow: 'COMPLETE RESULT' };
}

export function taskPreview(task: TaviTask): string {
  return task.result || task.error || task.statusMessage;
}

export const STILL_WORKING = 'Tavi is still working. Refresh to see the completed result.';

export function taskResultText(task: TaviTask): string {
  return task.result || task.error || STILL_WORKING;
}

export type DisplayMessage = TaviEntry;

function timeOf(message: DisplayMessage): number {
  const at = Date.parse(message.createdAt);
  // An unreadable time goes last rather than scrambling the order of the others.
  return Number.isNaN(at) ? Number.POSITIVE_INFINITY : at;
}

/**
 * One list of a conversation's saved messages and the lines heard or sent here: a line whose role
 * and exact words are already saved shows only as the saved copy; saved come before live at equal
 * times.
 */
export function mergeMessages(
  conversationId: string | undefined,
  entries: readonly TaviEntry[],
  transcripts: readonly TaviTranscript[],
): { saved: TaviEntry[]; messages: DisplayMessage[] } {
  if (!conversationId) return { saved: [], messages: [] };
  const saved = entries.filter((entry) => entry.conversationId === conversationId);
  const savedKeys = new Set(saved.map((entry) => `${entry.role}\u0000${entry.content}`));
  const live: DisplayMessage[] = transcripts
    .filter((line) => line.conversationId === conversationId && !savedKeys.has(`${line.role}\u0000${line.text}`))
    .map((line) => ({
      id: `live-${line.id}`,
      conversationId,
      role: line.role,
      content: line.text,
      createdAt: line.createdAt,
      source: 'LIVE',
    }));
  // Each time is read once, not on every comparison; Array.prototype.sort is stable, so equal times
  // keep saved before live. Saved messages already in order (the usual case) are left as they are.
  const all = live.length ? [...saved, ...live] : saved;
  const times = all.map(timeOf);
  if (times.every((time, index) => index === 0 || times[index - 1] <= time)) return { saved, messages: all };
  const order = all.map((_, index) => index).sort((a, b) => times[a] - times[b]);
  return { saved, messages: order.map((index) => all[index]) };
}

export function messageTime(createdAt: string): string {
  const at = Date.parse(createdAt);
  if (Number.isNaN(at)) return '';
  return timeOfDay(at);
}

export function dateTimeText(instant: string): string {
  const at = Date.parse(instant);
  if (Number.isNaN(at)) return '';
  return new Date(at).toLocaleString();
}
