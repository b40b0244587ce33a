/*
 * Tests a contact form from its rules up to the requests it sends. The first groups check plain
 * functions: reading the route's `kind` and `feature`, and the limits on the message. The screen
 * tests then open the route, script the answers to the POST and compare what is shown with what
 * was sent. Much of their concern is the request id: kept across retries within one opening, and
 * made anew when the screen is opened again.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { CONTACT_PATH } from '@/api/partnerContact';
import { UNREADABLE_ANSWER } from '@/api/directCalls';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer, type ScriptedAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { enterDemo, signIn } from '@/test/session';

import { contactFeature, contactKind, messageLongEnough, withinMessageLimit } from './contactRules';

const CONNECTION = 'Could not connect to Orlanto. Check your internet connection and try again.';
/**
 * Longer than the ten-character minimum, so typing it is enough to enable the button outside the
 * demo.
 */
const MESSAGE = 'The schedule does not load on my tablet.';

describe('reading the route', () => {
  // Only the exact single string 'SUPPORT' is a support request. Other case, a leading blank, a
  // repeated key or no key at all falls back to 'SALES'.
  test.each<[string | string[] | undefined, string]>([
    ['SUPPORT', 'SUPPORT'],
    ['support', 'SALES'],
    [' SUPPORT', 'SALES'],
    ['SALES', 'SALES'],
    [['SUPPORT', 'SUPPORT'], 'SALES'],
    [undefined, 'SALES'],
  ])('kind %j is a %s request', (kind, expected) => expect(contactKind(kind)).toBe(expected));

  // 40 + 110 = 150 characters; the cut at 100 keeps the 40 accented letters and 60 of the x's. An
  // é takes two bytes in UTF-8, so a limit counted in bytes would cut elsewhere.
  const long = 'é'.repeat(40) + 'x'.repeat(110);
  // The default text stands in for an absent or repeated feature. An empty string is a given value
  // and stays empty.
  test.each<[string, 'SUPPORT' | 'SALES', string | string[] | undefined, string]>([
    ['no feature, support', 'SUPPORT', undefined, 'App support'],
    ['no feature, sales', 'SALES', undefined, 'Plans and pricing'],
    ['an empty feature', 'SUPPORT', '', ''],
    ['a short one', 'SALES', 'Payroll exports', 'Payroll exports'],
    ['150 characters, cut to 100', 'SUPPORT', long, long.slice(0, 100)],
    ['two values, as none', 'SALES', ['Billing', 'Payroll'], 'Plans and pricing'],
  ])('%s', (_, kind, feature, expected) => expect(contactFeature(kind, feature)).toBe(expected));

  // Each emoji is two units, so 60 of them make 120 and the cut leaves 50 whole ones. Counted as
  // code points, 60 would be under the limit and nothing would be cut.
  test('a cut counts 16-bit units, as the back end does', () => {
    expect(contactFeature('SALES', '😀'.repeat(60))).toHaveLength(100);
  });
});

describe('the message', () => {
  // The first message has 15 characters but only 9 once trimmed, one short of the minimum; forty
  // blanks trim to nothing.
  test.each([
    ['nine letters inside blanks', false, '   abcdefghi   '],
    ['ten letters inside blanks', true, '   abcdefghij   '],
    ['blanks only', false, ' '.repeat(40)],
  ])('%s: long enough %s', (_, expected, message) => expect(messageLongEnough(message)).toBe(expected));

  // Both sides of the edge: 4,000 passes unchanged, and 4,001 loses just its last character.
  test('a change past 4,000 characters keeps the first 4,000', () => {
    expect(withinMessageLimit('a'.repeat(4000))).toHaveLength(4000);
    expect(withinMessageLimit('a'.repeat(4001))).toBe('a'.repeat(4000));
  });
});

/**
 * Signs in before opening the route and waits for the heading, so tests can use the form at once.
 */
async function openContact(url = '/agency/contact?kind=SUPPORT') {
  signIn('partner');
  openRoute(url, { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Contact Us' });
}

/**
 * These are functions so that each call looks at the current tree. `sendButton` matches only the
 * idle label and throws while the button reads 'Sending…' or after it has gone.
 */
const input = () => screen.getByLabelText('Request message');
const sendButton = () => screen.getByRole('button', { name: 'Send request' });
const sent = () => fetchMock.find('POST', CONTACT_PATH);

async function type(message: string) {
  fireEvent.changeText(input(), message);
}

/**
 * The async `act` also lets promise work started by the press run, so its state updates land
 * before the test goes on.
 */
async function press() {
  await act(async () => {
    fireEvent.press(sendButton());
  });
}

describe('the contact screen', () => {
  test('a support request shows who sends it and sends the message as typed, with its id, in field order', async () => {
    fetchMock.on('POST', CONTACT_PATH, { body: { message: 'Thanks, Pat. We will reply by email.' } });
    await openContact();
    expect(screen.getByText('Tell us what went wrong.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Test Agency' })).toBeTruthy();
    expect(screen.getByText('Pat Shah\npat@agency.test')).toBeTruthy();
    expect(screen.getByText('Requested: App support')).toBeTruthy();
    expect(screen.queryByText('Demo preview: no request or email will be sent.')).toBeNull();

    // The blanks and the newline matter: trimming is only for the length check, and the body must
    // carry the text exactly as typed.
    await type(`  ${MESSAGE}\n`);
    await press();
    expect(await screen.findByRole('alert')).toHaveTextContent('Thanks, Pat. We will reply by email.');
    // Success ends the form: the button goes and the field locks, so the same message cannot be
    // sent again.
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
    expect(input()).toHaveProp('editable', false);

    const [request] = sent();
    expect(request.headers['content-type']).toBe('application/json');
    // Key order needs its own check, because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(request.body as object)).toEqual(['kind', 'requestId', 'feature', 'message']);
    // The id is made at run time, so only its shape can be matched: a prefix, digits and two
    // lowercase alphanumeric parts.
    expect(request.body).toEqual({ kind: 'SUPPORT', requestId: expect.stringMatching(/^mobile-\d+-[0-9a-z]+-[0-9a-z]+$/), feature: 'App support', message: `  ${MESSAGE}\n` });
  });

  test('a sales request from the menu, without query keys', async () => {
    await openContact('/agency/contact');
    expect(screen.getByText('Tell us how you would like to grow.')).toBeTruthy();
    expect(screen.getByText('Requested: Plans and pricing')).toBeTruthy();
  });

  test('the button waits for ten characters once trimmed', async () => {
    await openContact();
    expect(sendButton()).toBeDisabled();
    await type('   abcdefghi   ');
    expect(sendButton()).toBeDisabled();
    await type('   abcdefghij   ');
    expect(sendButton()).toBeEnabled();
  });

  test('typing past 4,000 characters adds nothing', async () => {
    await openContact();
    await type('a'.repeat(4000));
    // The 4,001st character is dropped before it reaches the field's value, so the field never
    // holds more than can be sent.
    await type(`${'a'.repeat(4000)}b`);
    expect(input()).toHaveProp('value', 'a'.repeat(4000));
  });

  // A blank error counts as no error text and gives the fixed sentence. A 200 answer that is not
  // JSON is a failure too, so the status alone does not decide the outcome.
  test.each<[string, ScriptedAnswer, string]>([
    ['the back end’s error', { status: 422, body: { error: 'Tell us a little more.' } }, 'Tell us a little more.'],
    ['the fixed sentence when the refusal says nothing', { status: 500, body: { error: '  ' } }, 'Could not send your request.'],
    ['the reader’s own text for an answer that is no JSON', { status: 200, text: '<html>' }, UNREADABLE_ANSWER],
    ['the connection sentence', { networkError: true }, CONNECTION],
  ])('a failure shows %s; the retry sends the same id and clears it', async (_, failure, sentence) => {
    // The answers are used in order: the first send fails and the retry succeeds.
    fetchMock.on('POST', CONTACT_PATH, failure, { body: { message: 'Received.' } });
    await openContact();
    await type(MESSAGE);
    await press();
    expect(await screen.findByText(sentence)).toBeTruthy();
    // After a failure the text stays and can be edited, so the user can retry without typing it
    // again.
    expect(input()).toHaveProp('value', MESSAGE);
    expect(input()).toHaveProp('editable', true);

    await press();
    expect(await screen.findByText('Received.')).toBeTruthy();
    expect(screen.queryByText(sentence)).toBeNull();
    const [first, retry] = sent().map((request) => (request.body as { requestId: string }).requestId);
    expect(retry).toBe(first);
  });

  // Without a `message` there is nothing to show, so the answer is neither success nor failure: no
  // alert appears and the form stays usable.
  test('an ok answer without a message leaves the form as it was; the next send keeps the id', async () => {
    fetchMock.on('POST', CONTACT_PATH, { body: { ok: true } }, { body: { message: 'Received.' } });
    await openContact();
    await type(MESSAGE);
    await press();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input()).toHaveProp('editable', true);
    await press();
    expect(await screen.findByText('Received.')).toBeTruthy();
    // One distinct id over all sends. 'Received.' comes only from the second scripted answer, so
    // two requests are known to have been made.
    expect(new Set(sent().map((request) => (request.body as { requestId: string }).requestId)).size).toBe(1);
  });

  test('two quick presses send once; the field is read-only while sending', async () => {
    const held = heldAnswer({ body: { message: 'Received.' } });
    fetchMock.on('POST', CONTACT_PATH, held.respond);
    await openContact();
    await type(MESSAGE);
    // The button is looked up once and pressed twice inside one `act`, before a render can disable
    // it. The disabled state alone would therefore not stop the second press.
    const button = sendButton();
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // `arrived` shows that the request is out while its answer is still held back, so the sending
    // state can be checked without a race.
    await held.arrived;
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(input()).toHaveProp('editable', false);
    await act(async () => held.release());
    expect(await screen.findByText('Received.')).toBeTruthy();
    expect(sent()).toHaveLength(1);
  });

  test('a new opening makes a new id, empties the message and drops the earlier outcome', async () => {
    // One scripted failure serves both sends, so the two requests can be compared.
    fetchMock.on('POST', CONTACT_PATH, { status: 500, body: { error: 'The support desk is offline.' } });
    await openContact();
    await type(MESSAGE);
    await press();
    expect(await screen.findByText('The support desk is offline.')).toBeTruthy();

    act(() => router.push('/agency/menu'));
    await screen.findByRole('header', { name: 'More' });
    // Opened without a `kind` this time, so 'SALES' in the second request shows that the new route
    // was read and the earlier kind was not kept.
    act(() => router.push('/agency/contact'));
    await screen.findByText('Tell us how you would like to grow.');
    expect(input()).toHaveProp('value', '');
    expect(screen.queryByText('The support desk is offline.')).toBeNull();

    await type(MESSAGE);
    await press();
    await screen.findByText('The support desk is offline.');
    const [first, second] = sent().map((request) => request.body as { kind: string; requestId: string });
    expect(second.kind).toBe('SALES');
    expect(second.requestId).not.toBe(first.requestId);
  });

  test('a send still on its way when the screen is opened again leaves the new opening alone', async () => {
    const held = heldAnswer({ body: { message: 'Received.' } });
    fetchMock.on('POST', CONTACT_PATH, held.respond);
    await openContact();
    await type(MESSAGE);
    await press();
    await held.arrived;
    act(() => router.push('/agency/menu'));
    await screen.findByRole('header', { name: 'More' });
    act(() => router.push('/agency/contact?kind=SUPPORT'));
    await screen.findByText('Tell us what went wrong.');
    // The answer to the first opening arrives only now. It must not show its text here or lock the
    // new form.
    await act(async () => held.release());
    expect(screen.queryByText('Received.')).toBeNull();
    expect(sendButton()).toBeDisabled();
    await type(MESSAGE);
    // Proves that the button was disabled for lack of text and not because the earlier send still
    // counted as running.
    expect(sendButton()).toBeEnabled();
  });

  test('the demo says nothing is sent and keeps the button disabled', async () => {
    enterDemo('partner');
    openRoute('/agency/contact?kind=SUPPORT');
    await screen.findByRole('header', { name: 'Contact Us' });
    expect(screen.getByText('Demo preview: no request or email will be sent.')).toBeTruthy();
    // The message is long enough for a normal send, so the demo itself is what keeps the button
    // disabled.
    await type(MESSAGE);
    expect(sendButton()).toBeDisabled();
    await press();
    expect(sent()).toHaveLength(0);
  });
});
