// The mock's WebRTC peer for the voice sessions: it answers the app's SDP offer with matching audio
// and data lines (libdatachannel through node-datachannel), and once the "oai-events" channel opens
// it plays a scripted realtime exchange. The native module is loaded with the first offer, so a
// mock that never sees one (the in-process jest suites) opens no socket; a module that fails to
// load leaves every other route working and the offer answered with 503.

import { randomBytes } from 'node:crypto';

import { type RealtimeScript, ScriptedExchange } from './realtimeScript';

type NodeDataChannel = typeof import('node-datachannel');
type PeerConnection = InstanceType<NodeDataChannel['PeerConnection']>;

export const REALTIME_CHANNEL_LABEL = 'oai-events';
export const PEER_UNAVAILABLE = 'The mock API has no WebRTC peer: node-datachannel did not load.';
export const OFFER_REFUSED = 'Voice needs an SDP offer with an audio line and the event channel.';
/** Long enough for host candidates; the answer carries what was gathered by then. */
const GATHERING_LIMIT_MS = 3_000;

export type PeerAnswer =
  | { ok: true; answer: string; peerId: string }
  | { ok: false; status: 400 | 503; error: string };

/** A running peer, as tests and the routes see it. */
export type MockPeer = {
  id: string;
  exchange: ScriptedExchange;
  /** Every text message the app sent over the event channel. */
  received: string[];
  close(): void;
};

export type PeerModuleLoader = () => Promise<NodeDataChannel>;

const loadNodeDataChannel: PeerModuleLoader = async () => {
  const loaded = (await import('node-datachannel')) as NodeDataChannel & { default?: NodeDataChannel };
  // Under tsx the CommonJS build may arrive as the namespace's default.
  return typeof loaded.PeerConnection === 'function' ? loaded : (loaded.default as NodeDataChannel);
};

/** Reads the offer's media lines: the app always offers one audio line and one data line. */
export function offeredMedia(offer: string): { audio: boolean; data: boolean } {
  const lines = offer.split(/\r?\n/);
  return {
    audio: lines.some((line) => line.startsWith('m=audio ')),
    data: lines.some((line) => line.startsWith('m=application ') && line.includes('webrtc-datachannel')),
  };
}

/** Every peer of one mock API, closed together on reset and when the server stops. */
export class RealtimePeers {
  private module: Promise<NodeDataChannel> | null = null;
  private readonly peers = new Map<string, MockPeer>();

  constructor(private readonly load: PeerModuleLoader = loadNodeDataChannel) {}

  get open(): MockPeer[] {
    return [...this.peers.values()];
  }

  peer(id: string): MockPeer | undefined {
    return this.peers.get(id);
  }

  /** Answers an offer with a new peer that plays `script`; refuses an offer without audio and data lines. */
  async answer(offer: string, script: RealtimeScript): Promise<PeerAnswer> {
    const media = offeredMedia(offer);
    if (!offer.startsWith('v=') || !media.audio || !media.data) return { ok: false, status: 400, error: OFFER_REFUSED };
    let rtc: NodeDataChannel;
    try {
      this.module ??= this.load();
      rtc = await this.module;
    } catch (error) {
      this.module = null;
      const reason = error instanceof Error && error.message ? ` (${error.message.split('\n')[0]})` : '';
      return { ok: false, status: 503, error: `${PEER_UNAVAILABLE}${reason}` };
    }

    const id = randomBytes(6).toString('hex');
    let connection: PeerConnection;
    try {
      connection = new rtc.PeerConnection(`mock-${id}`, { iceServers: [] });
    } catch (error) {
      return { ok: false, status: 503, error: `${PEER_UNAVAILABLE} (${error instanceof Error ? error.message : 'no peer'})` };
    }

    const peer = this.track(connection, id, script);
    let limit: ReturnType<typeof setTimeout> | undefined;
    try {
      const gathered = new Promise<void>((resolve) => {
        limit = setTimeout(resolve, GATHERING_LIMIT_MS);
        connection.onGatheringStateChange((state) => {
          if (state === 'complete') resolve();
        });
      });
      // libdatachannel answers a remote offer by itself, with the offer's audio line reciprocated.
      connection.setRemoteDescription(offer, 'offer');
      await gathered;
      const answer = connection.localDescription();
      if (!answer?.sdp) throw new Error('no local answer');
      return { ok: true, answer: answer.sdp, peerId: id };
    } catch {
      peer.close();
      return { ok: false, status: 400, error: OFFER_REFUSED };
    } finally {
      clearTimeout(limit);
    }
  }

  private track(connection: PeerConnection, id: string, script: RealtimeScript): MockPeer {
    let closed = false;
    const received: string[] = [];
    let send: (text: string) => void = () => undefined;
    const exchange = new ScriptedExchange(script, (event) => send(JSON.stringify(event)), id);
    const peer: MockPeer = {
      id,
      exchange,
      received,
      close: () => {
        if (closed) return;
        closed = true;
        this.peers.delete(id);
        try {
          connection.close();
        } catch {
          // Already closed by the far side.
        }
      },
    };
    this.peers.set(id, peer);

    connection.onStateChange((state) => {
      if (state === 'closed' || state === 'failed' || state === 'disconnected') peer.close();
    });
    connection.onDataChannel((channel) => {
      if (channel.getLabel() !== REALTIME_CHANNEL_LABEL) return;
      send = (text) => {
        if (!closed && channel.isOpen()) channel.sendMessage(text);
      };
      channel.onMessage((message) => {
        if (typeof message !== 'string') return;
        received.push(message);
        exchange.received(message);
      });
      channel.onClosed(() => peer.close());
      // The channel arrives open: the app opened it.
      if (channel.isOpen()) exchange.opened();
      else channel.onOpen(() => exchange.opened());
    });
    return peer;
  }

  closeAll(): void {
    for (const peer of this.open) peer.close();
  }

  /** Closes every peer and lets the native threads go, so the process can end. */
  async stop(): Promise<void> {
    this.closeAll();
    const module = this.module;
    this.module = null;
    if (!module) return;
    try {
      (await module).cleanup();
    } catch {
      // Nothing was loaded.
    }
  }
}
