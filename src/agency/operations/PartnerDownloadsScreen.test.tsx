/*
 * Drives the downloads route as a user would, with the network, the file cache and the share sheet
 * replaced by fakes. Each test sets the answers first and then opens the route, because the screen
 * loads its list as soon as it appears. The helpers find tiles and rows by their accessibility
 * labels, so those labels are under test too. Failures to open a PDF are read from the form error
 * events gathered in `formErrors`, while failures to load the list are looked for on the page
 * itself.
 */
import { isValidElement, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { PartnerDocument } from '@/api/partnerCalls';
import { openRoute } from '@/test/appRoutes';
import { fakeFiles } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

/**
 * The path of the list; a single PDF is fetched from the same path with its id added.
 */
const LIBRARY = '/api/mobile/v1/partner/downloads';

/**
 * Builds a complete document from an id. `extra` is spread last, so whatever a test passes
 * replaces the default.
 */
function pdf(id: string, extra: Partial<PartnerDocument> = {}): PartnerDocument {
  return {
    id,
    title: `Document ${id}`,
    fileName: `${id}.pdf`,
    folder: 'INVOICES',
    documentType: 'CLIENT_INVOICE',
    sizeBytes: 1536,
    createdAt: '2026-05-03T15:30:00.000Z',
    downloadCount: 2,
    ...extra,
  };
}

/**
 * These two file names differ only in a space and a dash. The saved names expected below turn the
 * space into a dash, so both would end as Invoice-12.pdf; only the id in front keeps the two files
 * apart.
 */
const TWELVE = pdf('doc-12', { title: 'Invoice 12', fileName: 'Invoice 12.pdf' });
const TWELVE_DASH = pdf('doc-12-b', { title: 'Invoice 12 (copy)', fileName: 'Invoice-12.pdf', downloadCount: 1 });
/**
 * The size is 1024 × 1024 bytes, which the row must show as 1.0 MB.
 */
const PAYROLL = pdf('doc-pay', { title: 'Payroll week', folder: 'PAYROLL', documentType: 'PAYROLL_SUMMARY', sizeBytes: 1_048_576 });
/**
 * A folder the type does not know, hence the cast. It stands for a document that belongs to no
 * tile except All PDFs.
 */
const ARCHIVED = pdf('doc-old', { title: 'Archived summary', folder: 'ARCHIVE' as never });
const LIST = [TWELVE, TWELVE_DASH, PAYROLL, ARCHIVED];

/**
 * Filled by the listener that is set up before each test and removed after it, so events from one
 * test never reach the next one's array.
 */
let formErrors: FormErrorEvent[];
let stopListening: () => void;
beforeEach(() => {
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => stopListening());

/**
 * Opens the screen with the given answers, or with the four documents when none are given. The
 * header is drawn only after the first load has ended, in success or failure, so waiting for it
 * also waits out the loading screen.
 */
async function openLibrary(...answers: Parameters<typeof fetchMock.on>[2][]) {
  signIn('partner');
  fetchMock.on('GET', LIBRARY, ...(answers.length ? answers : [{ status: 200, body: { documents: LIST } }]));
  openRoute('/agency/downloads', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Downloads' });
}

/**
 * The pattern covers the whole label and leaves the count open, so a tile is found whatever its
 * number: both "Payroll 1 PDF" and "Reports 0 PDFs" have the right form.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\d+ PDFs?$`) });
const tiles = () => screen.getAllByRole('button', { name: / \d+ PDFs?$/ }).map((node) => node.props.accessibilityLabel);
/**
 * Reads the listed titles from the View buttons, in list order. It uses queryAll, so an empty
 * folder gives an empty array instead of throwing.
 */
const titles = () => screen.queryAllByRole('button', { name: /^View / }).map((node) => node.props.accessibilityLabel.slice('View '.length));
/**
 * Finds a row's button in either state, since its label changes from Download to Opening… while
 * the PDF opens. Parentheses in a title are escaped to be matched as text, and the end anchor
 * keeps "Invoice 12" from also matching "Invoice 12 (copy)".
 */
const downloadButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^(Download|Opening…) ${title.replace(/[()]/g, '\\$&')}$`) });
/**
 * Gives one entry for each View and each download button, so a whole row counts as disabled only
 * if both are.
 */
const disabledRows = () => screen.getAllByRole('button', { name: /^(View|Download|Opening…) / }).map((node) => node.props.accessibilityState?.disabled);

/** Pulls the page down and lets the pull's loads answer. */
async function pull() {
  // Looks for the native element that carries a refresh control; the string check on the type
  // passes over the components wrapped around it, which may hold the same prop.
  const [host] = screen.root.findAll((node) => typeof node.type === 'string' && isValidElement(node.props.refreshControl));
  const control = host.props.refreshControl as ReactElement<RefreshControlProps>;
  // The reload's promise is not awaited, because the timers here are fake and it might wait on
  // one. Moving the clock on by 100 ms lets the answers arrive, and act applies the state changes
  // they cause.
  await act(async () => {
    void control.props.onRefresh?.();
    await jest.advanceTimersByTimeAsync(100);
  });
}

function answerPdf(document: PartnerDocument, body: string) {
  fetchMock.on('GET', `${LIBRARY}/${document.id}`, { status: 200, text: body, headers: { 'Content-Type': 'application/pdf' } });
}

describe('the PDF library', () => {
  // The folders add up to 2 + 1 + 0 + 0 = 3 while All PDFs says 4: the archived document is
  // counted and listed only there.
  it('counts each folder over the whole list and lists the chosen folder, an unknown folder only under all PDFs', async () => {
    await openLibrary();
    expect(screen.getByText('View and download every generated agency PDF.')).toBeTruthy();
    expect(tiles()).toEqual(['All PDFs 4 PDFs', 'Invoices 2 PDFs', 'Payroll 1 PDF', 'Reports 0 PDFs', 'Other 0 PDFs']);
    expect(screen.getByRole('header', { name: 'ALL PDFS' })).toBeTruthy();
    expect(screen.getByText('4 FILES')).toBeTruthy();
    expect(titles()).toEqual(['Invoice 12', 'Invoice 12 (copy)', 'Payroll week', 'Archived summary']);
    const payroll = within(screen.getAllByTestId('partner-document')[2]);
    expect(payroll.getByText('PAYROLL SUMMARY · 1.0 MB')).toBeTruthy();
    expect(payroll.getByText('May 3, 2026 · Downloaded 2 times')).toBeTruthy();

    // The singular is checked as well: one document gives "1 FILE", none gives "0 FILES".
    fireEvent.press(tile('Payroll'));
    expect(screen.getByText('1 FILE')).toBeTruthy();
    expect(titles()).toEqual(['Payroll week']);
    expect(tile('Payroll').props.accessibilityState?.selected).toBe(true);

    fireEvent.press(tile('Reports'));
    expect(screen.getByText('0 FILES')).toBeTruthy();
    expect(screen.getByText('No PDFs in this folder')).toBeTruthy();
    expect(screen.getByText('Generated invoices and reports will appear here automatically.')).toBeTruthy();
  });

  // Three loads in a row: a failure with nothing held, a success that clears the message, and a
  // failure that must leave the list alone. The first failure has no text of its own, so the
  // message is made from the status; the last one brings an `error` text, which is shown as it is.
  it('shows a failed first load above empty folders, and a failed reload above the list it had', async () => {
    await openLibrary({ status: 500, body: {} });
    expect(await screen.findByText('Downloads API returned 500')).toBeTruthy();
    expect(tiles()[0]).toBe('All PDFs 0 PDFs');

    fetchMock.on('GET', LIBRARY, { status: 200, body: { documents: [PAYROLL] } });
    await pull();
    await waitFor(() => expect(titles()).toEqual(['Payroll week']));
    expect(screen.queryByText('Downloads API returned 500')).toBeNull();

    fetchMock.on('GET', LIBRARY, { status: 503, body: { error: 'The library is being rebuilt.' } });
    await pull();
    expect(await screen.findByText('The library is being rebuilt.')).toBeTruthy();
    expect(titles()).toEqual(['Payroll week']);
  });

  it('an answer without documents is an empty library and no error', async () => {
    await openLibrary({ status: 200, body: {} });
    await waitFor(() => expect(screen.getByText('No PDFs in this folder')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('opening a PDF', () => {
  it('writes it under a name led by its id and shares it; one at a time, the other rows waiting', async () => {
    await openLibrary();
    answerPdf(TWELVE, '%PDF twelve');
    answerPdf(TWELVE_DASH, '%PDF twelve dash');
    // The `!` tells TypeScript that the variable is set before use. That holds because a promise
    // runs its executor at once, so `close` is ready by the next line.
    let close!: () => void;
    fakeFiles.shareHold = new Promise<void>((resolve) => (close = resolve));

    // The second press comes while the first PDF is still opening and must be ignored, not queued.
    // That is why no request for the second document is expected further down.
    fireEvent.press(downloadButton('Invoice 12'));
    fireEvent.press(downloadButton('Invoice 12 (copy)'));
    await waitFor(() => expect(fakeFiles.shared).toHaveLength(1));
    expect(fakeFiles.shared[0].file).toEqual({ uri: 'file:///cache/doc-12-Invoice-12.pdf', name: 'doc-12-Invoice-12.pdf' });
    expect(fakeFiles.shared[0].options).toEqual({ mimeType: 'application/pdf', uti: 'com.adobe.pdf', dialogTitle: 'Save or share PDF' });
    expect(downloadButton('Invoice 12').props.accessibilityLabel).toBe('Opening… Invoice 12');
    expect(disabledRows().every(Boolean)).toBe(true);
    expect(fetchMock.find('GET', `${LIBRARY}/${TWELVE_DASH.id}`)).toHaveLength(0);

    // Ending the held share lets the first opening finish, and only then do the rows accept
    // presses again.
    await act(async () => close());
    await waitFor(() => expect(disabledRows().some(Boolean)).toBe(false));
    expect(fakeFiles.shared[0]).toMatchObject({ opened: '%PDF twelve', closed: '%PDF twelve' });

    fakeFiles.shareHold = null;
    fireEvent.press(screen.getByRole('button', { name: 'View Invoice 12 (copy)' }));
    await waitFor(() => expect(fakeFiles.shared).toHaveLength(2));
    expect(fakeFiles.shared[1]).toMatchObject({ file: { name: 'doc-12-b-Invoice-12.pdf' }, opened: '%PDF twelve dash', options: { dialogTitle: 'Open PDF' } });
    // The first document's file is still its own.
    expect(new TextDecoder().decode(fakeFiles.cache.get('doc-12-Invoice-12.pdf'))).toBe('%PDF twelve');
    // Opening reloads nothing.
    expect(fetchMock.find('GET', LIBRARY)).toHaveLength(1);
  });

  // Each row holds a case name, a step that causes the failure, and the message expected. The
  // steps are functions so that they run inside the test, after the setup, and not while this
  // table is built. The last error has an empty message, which must give way to a general one.
  const failures: [string, () => void, string][] = [
    ['a refused download', () => fetchMock.on('GET', `${LIBRARY}/${PAYROLL.id}`, { status: 404, body: {} }), 'PDF download returned 404'],
    ['a file that cannot be written', () => (fakeFiles.writeFailure = new Error('The cache is full.')), 'The cache is full.'],
    ['a phone without a share sheet', () => (fakeFiles.sharingAvailable = false), 'File sharing is not available on this device.'],
    ['a failure without a message', () => (fakeFiles.shareFailure = new Error('')), 'Please try again.'],
  ];

  it.each(failures)('%s shows "PDF could not be opened" and keeps the list and folder', async (_case, fail, message) => {
    await openLibrary();
    fireEvent.press(tile('Payroll'));
    answerPdf(PAYROLL, '%PDF pay');
    // Runs after the good answer is set, so that in the refused case the 404 is the answer the
    // press receives. The other cases need the download itself to succeed and fail at a later
    // step.
    fail();
    fireEvent.press(downloadButton('Payroll week'));
    await waitFor(() => expect(formErrors).toEqual([{ title: 'PDF could not be opened', message }]));
    await waitFor(() => expect(downloadButton('Payroll week').props.accessibilityState?.disabled).toBe(false));
    expect(titles()).toEqual(['Payroll week']);
    expect(screen.getByText('1 FILE')).toBeTruthy();
  });
});

// Does its own setup because openLibrary waits for the header, which cannot appear while the
// answer is held back.
test('the loading screen shows until the first answer', async () => {
  const held = heldAnswer({ status: 200, body: { documents: [PAYROLL] } });
  signIn('partner');
  fetchMock.on('GET', LIBRARY, held.respond);
  openRoute('/agency/downloads', { bootstrap: partnerBootstrap() });
  // Waits for the request to be made, so the loading text is checked while a load is truly under
  // way.
  await waitFor(() => expect(fetchMock.find('GET', LIBRARY)).toHaveLength(1));
  expect(screen.getByText('Loading your workday…')).toBeTruthy();
  await act(async () => held.release());
  expect(await screen.findByRole('header', { name: 'Downloads' })).toBeTruthy();
  expect(titles()).toEqual(['Payroll week']);
});
