import type { TaviVoiceState } from './taviRealtime';

// The conversation screen's fixed texts and the small rules it words its failures by.

export const GREETING = 'Say exactly: Hello, how can I help you? Then wait for the agency user to respond.';
export const NOT_SENT = 'Tavi could not send that message. Check the connection and try again.';
export const SEND_FAILED = 'Tavi could not send that message.';
export const DELETE_FAILED = 'This conversation could not be deleted.';
export const SUGGESTIONS = ['Who can cover tonight?', 'Create a shift tomorrow', 'Who is late right now?'];

export const STATE_LABELS: Record<TaviVoiceState, string> = {
  idle: 'Voice is off',
  connecting: 'Connecting securely…',
  listening: 'Listening…',
  processing: 'Tavi is working…',
  speaking: 'Tavi is responding…',
  error: 'Voice needs attention',
};

export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : '';
}

export function endFailedText(failure: unknown): string {
  return `Voice is off. ${messageOf(failure) || "Could not save the conversation's ended status."} Tap End conversation to retry.`;
}

/** How close to the end, in points, still counts as reading the newest lines. */
export const FOLLOW_SLACK = 48;

export type ScrollPlace = { offset: number; viewHeight: number; contentHeight: number };

/**
 * Whether the conversation keeps following its newest line after a scroll to `offset`: it does at
 * the end; a move up away from the end means the person is reading older lines; a move down that
 * stops short (an animated scroll on its way to the end) changes nothing.
 */
export function followsAfterScroll(following: boolean, lastOffset: number, place: ScrollPlace): boolean {
  if (place.offset + place.viewHeight >= place.contentHeight - FOLLOW_SLACK) return true;
  return place.offset < lastOffset ? false : following;
}
