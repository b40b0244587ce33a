// The realtime service's side of a voice session, played from a script: what the mock's WebRTC
// peer sends over the "oai-events" channel and how it answers what the app sends back. No audio is
// understood; the "spoken" turn is the script's.

export type RealtimeScript = {
  /** Said first, on the app's first "response.create"; without it the user's turn opens the session. */
  greeting?: string;
  /** What the caller is heard to say. */
  userTranscript: string;
  /** The one tool the assistant asks for after the user's turn; without it the exchange ends there. */
  tool?: { name: string; arguments: Record<string, unknown> };
  /** Said once the tool's output has come back and the app asks for the next response. */
  reply?: string;
};

export const TAVI_VOICE_SCRIPT = {
  userTranscript: 'Who can cover Friday morning?',
  tool: { name: 'find_available_caregivers', arguments: { day: 'Friday', from: '09:00', to: '13:00' } },
  reply: 'Ana Silva and Ben Okafor are free on Friday from 9:00 to 13:00.',
} satisfies RealtimeScript;

export const CALL_VOICE_SCRIPT = {
  greeting: 'Hi, this is Tavi from your agency, calling about an open shift. Do you have a minute?',
  userTranscript: 'Yes. Where is the shift?',
  tool: { name: 'get_shift_details', arguments: {} },
  reply: 'The shift details are on your screen. Would you like to take it?',
} satisfies RealtimeScript;

/** The care-plan interview: the assistant's spoken question, then the answer it hears; no tool. */
export const CARE_PLAN_VOICE_SCRIPT = {
  greeting: 'Let us start with the basics. What support does this person need each day?',
  userTranscript: 'She needs help getting dressed and a hot lunch at noon.',
} satisfies RealtimeScript;

export type RealtimeEvent = Record<string, unknown> & { type: string };

type Stage = 'closed' | 'awaiting-greeting' | 'awaiting-tool-output' | 'awaiting-reply' | 'done';

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * One session's exchange. `opened` when the channel opens, `received` for each text message;
 * `send` gets every event to put on the channel, in order.
 */
export class ScriptedExchange {
  private stage: Stage = 'closed';
  private turn = 0;
  private readonly callId: string;
  /** The tool outputs the app handed back, as sent. */
  readonly toolOutputs: string[] = [];

  constructor(
    private readonly script: RealtimeScript,
    private readonly send: (event: RealtimeEvent) => void,
    private readonly sessionId: string,
  ) {
    this.callId = `call_${sessionId}`;
  }

  opened(): void {
    if (this.stage !== 'closed') return;
    this.send({ type: 'session.created', session: { id: `sess_${this.sessionId}`, object: 'realtime.session' } });
    if (this.script.greeting === undefined) this.userTurn();
    else this.stage = 'awaiting-greeting';
  }

  received(data: string): void {
    let event: Record<string, unknown> | null;
    try {
      event = record(JSON.parse(data));
    } catch {
      return;
    }
    if (!event) return;
    if (event.type === 'conversation.item.create') {
      const item = record(event.item);
      if (item?.type === 'function_call_output' && item.call_id === this.callId && this.stage === 'awaiting-tool-output') {
        this.toolOutputs.push(String(item.output ?? ''));
        this.stage = 'awaiting-reply';
      }
      return;
    }
    if (event.type !== 'response.create') return;
    switch (this.stage) {
      case 'awaiting-greeting':
        this.assistantTurn(this.script.greeting ?? '');
        this.userTurn();
        return;
      case 'awaiting-reply':
        this.assistantTurn(this.script.reply ?? '');
        this.stage = 'done';
        return;
      case 'done':
        // Past the script (a typed message, say): an empty response, so the app goes back to listening.
        this.response([]);
        return;
      default:
        // A response is already under way, as the service itself would say.
        this.send({
          type: 'error',
          error: { type: 'invalid_request_error', code: 'conversation_already_has_active_response', message: 'A response is already in progress.' },
        });
    }
  }

  private response(output: unknown[]): void {
    this.turn += 1;
    const id = `resp_${this.turn}`;
    this.send({ type: 'response.created', response: { id, status: 'in_progress' } });
    this.send({ type: 'response.done', response: { id, status: 'completed', output } });
  }

  private assistantTurn(transcript: string): void {
    this.turn += 1;
    const id = `resp_${this.turn}`;
    this.send({ type: 'response.created', response: { id, status: 'in_progress' } });
    this.send({ type: 'output_audio_buffer.started', response_id: id });
    this.send({ type: 'response.output_audio_transcript.done', response_id: id, transcript });
    this.send({
      type: 'response.done',
      response: { id, status: 'completed', output: [{ type: 'message', role: 'assistant', content: [{ type: 'output_audio', transcript }] }] },
    });
    this.send({ type: 'output_audio_buffer.stopped', response_id: id });
  }

  private userTurn(): void {
    this.send({ type: 'input_audio_buffer.speech_started' });
    this.send({ type: 'input_audio_buffer.speech_stopped' });
    this.send({ type: 'conversation.item.input_audio_transcription.completed', transcript: this.script.userTranscript });
    if (!this.script.tool) {
      this.stage = 'done';
      return;
    }
    const { name, arguments: args } = this.script.tool;
    this.stage = 'awaiting-tool-output';
    this.response([{ type: 'function_call', name, call_id: this.callId, arguments: JSON.stringify(args) }]);
  }
}
