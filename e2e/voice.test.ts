import { expect, type Locator, type Page, test } from '@playwright/test';

import { CALL_VOICE_SCRIPT, TAVI_VOICE_SCRIPT } from '../mock-api/realtimeScript';
import { expectAccessibleScreen } from './accessibility';
import { answerVoiceWithoutMedia, appRequests, createSession, loggedRequests, resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// Voice end to end in Chromium, with its fake microphone, against the mock API's WebRTC peer: the
// offer is answered with real audio and data lines, the "oai-events" channel opens and the peer
// plays its scripted exchange (the heard command, one tool call, the reply).

const VOICE = '/api/tavi/session';
const TOOL = '/api/tavi/tool';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Starts a Tavi voice session as an office user would: open a recent conversation from Tavi
 * Central, send a message, allow the AI consent; the session starts with the message.
 */
async function startTaviVoice(page: Page, command: string): Promise<void> {
  await page.goto('/agency/tavi');
  await page.getByRole('button', { name: /^Friday morning cover/ }).click();
  await expect(page.getByRole('heading', { name: 'Friday morning cover' })).toBeVisible();
  await page.getByLabel('Message Tavi').fill(command);
  await page.getByRole('button', { name: 'Send message' }).click();
  await page.getByText('Allow and continue', { exact: true }).click();
}

/** A line of the open conversation (Tavi Central, hidden behind it, previews the same words). */
function taviLine(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

test('a Tavi voice session connects to the peer: the heard command shows and its tool call reaches the back end once', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['microphone']);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');

  await startTaviVoice(page, 'Good morning, Tavi.');

  await expect(taviLine(page, TAVI_VOICE_SCRIPT.userTranscript)).toHaveCount(1, { timeout: 15_000 });
  await expect(taviLine(page, TAVI_VOICE_SCRIPT.reply)).toHaveCount(1, { timeout: 15_000 });
  // The message went out over the session: the composer is empty and the line shows once.
  await expect(page.getByLabel('Message Tavi')).toHaveValue('', { timeout: 15_000 });
  await expect(taviLine(page, 'Good morning, Tavi.')).toHaveCount(1);
  await expectAccessibleScreen(page);

  const sessions = await appRequests(request, 'POST', VOICE);
  expect(sessions).toHaveLength(1);
  expect(sessions[0].query).toMatchObject({ voice: 'cedar', page: 'mobile-agency' });
  const tools = await appRequests(request, 'POST', TOOL);
  expect(tools.map((entry) => entry.body)).toEqual([
    {
      name: TAVI_VOICE_SCRIPT.tool.name,
      arguments: TAVI_VOICE_SCRIPT.tool.arguments,
      conversationId: sessions[0].query.conversationId,
    },
  ]);
  // The heard command and the reply are saved to the conversation.
  const saved = (await appRequests(request, 'POST', '/api/mobile/v1/partner/tavi')).map((entry) => entry.body as { content: string });
  expect(saved.map((line) => line.content)).toEqual(
    expect.arrayContaining([TAVI_VOICE_SCRIPT.userTranscript, TAVI_VOICE_SCRIPT.reply]),
  );
  expect(errors).toEqual([]);
});

test('a Tavi voice session the peer cannot answer shows the app’s sentence, not the browser’s', async ({ page, context, request }) => {
  await context.grantPermissions(['microphone']);
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await answerVoiceWithoutMedia(page);

  await startTaviVoice(page, 'Good morning, Tavi.');

  await expect(page.getByText('Tavi could not start.', { exact: true })).toBeVisible();
  await expect(page.getByText(/setRemoteDescription|Rejecting answer/)).toHaveCount(0);
  await expectAccessibleScreen(page);
});

test('a caregiver call’s voice session connects to the peer in Chromium and its tool call reaches the call’s tool path', async ({
  page,
  context,
  request,
}) => {
  // The web preview has no native call module, so the call window never opens here (the calls
  // list shows the ringing call): the session is driven from the page, as the call's voice
  // controller drives it on the phone.
  await context.grantPermissions(['microphone']);
  const session = await createSession(request, 'caregiver@orlanto.test', 'agency-brackwell');
  const call = '/api/mobile/v1/caregiver/calls/call-maple-ringing';
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();

  const run = await page.evaluate(
    async ({ api, path, token }) => {
      const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
      await fetch(`${api}${path}`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'answer' }),
      });
      const peer = new RTCPeerConnection();
      const microphone = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      for (const track of microphone.getAudioTracks()) peer.addTrack(track, microphone);
      const channel = peer.createDataChannel('oai-events');
      const transcripts: string[] = [];
      const toolReplies: unknown[] = [];
      const finished = new Promise<void>((resolve) => {
        channel.onopen = () => channel.send(JSON.stringify({ type: 'response.create' }));
        channel.onmessage = async (message) => {
          const event = JSON.parse(String(message.data));
          if (typeof event.transcript === 'string') transcripts.push(`${event.type.startsWith('conversation.') ? 'user' : 'assistant'}: ${event.transcript}`);
          if (transcripts.length === 3) resolve();
          if (event.type !== 'response.done') return;
          for (const item of event.response.output) {
            if (item.type !== 'function_call') continue;
            const reply = await fetch(`${api}${path}/tool`, {
              method: 'POST',
              headers: { ...headers, 'Content-Type': 'application/json' },
              body: JSON.stringify({ name: item.name, arguments: JSON.parse(item.arguments) }),
            });
            const body = await reply.json();
            toolReplies.push(body);
            channel.send(
              JSON.stringify({ type: 'conversation.item.create', item: { type: 'function_call_output', call_id: item.call_id, output: JSON.stringify(body) } }),
            );
            channel.send(JSON.stringify({ type: 'response.create' }));
          }
        };
      });
      const offer = await peer.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      await peer.setLocalDescription(offer);
      const answer = await fetch(`${api}${path}/session`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/sdp' },
        body: offer.sdp,
      });
      const sdp = await answer.text();
      await peer.setRemoteDescription({ type: 'answer', sdp });
      await Promise.race([finished, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      const result = {
        status: answer.status,
        audioLine: /^m=audio /m.test(sdp),
        channel: channel.readyState,
        transcripts,
        toolReplies,
      };
      for (const track of microphone.getTracks()) track.stop();
      peer.close();
      return result;
    },
    { api: MOCK_API_URL, path: call, token: session.token },
  );

  expect(run).toMatchObject({ status: 200, audioLine: true, channel: 'open' });
  expect(run.transcripts).toEqual([
    `assistant: ${CALL_VOICE_SCRIPT.greeting}`,
    `user: ${CALL_VOICE_SCRIPT.userTranscript}`,
    `assistant: ${CALL_VOICE_SCRIPT.reply}`,
  ]);
  expect(run.toolReplies).toEqual([{ result: { ok: true, details: expect.objectContaining({ jobSite: expect.any(String) }) } }]);
  const tools = (await loggedRequests(request)).filter((entry) => entry.method === 'POST' && entry.path === `${call}/tool`);
  expect(tools.map((entry) => entry.body)).toEqual([{ name: 'get_shift_details', arguments: {} }]);
});
