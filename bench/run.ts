// `npm run bench`: every case side by side with its reference in the same run, alternating, the
// median of several runs each; prints the figures and each ratio against its budget, and exits 1
// only when a ratio is over. `--reuse` keeps exports already on disk (for a second run in a row).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BARE, buildAll, type Export, hermesBundle, REPO, webBundleBytes, webChunks, webSharedChunk } from './build';
import { sizeByArea } from './bundle';
import { kb, median, ms, printVerdicts, type Verdict } from './stats';
import { serveExport } from './serve';
import { coldLoad, CPU_THROTTLE, launchChromium, signIn, type SignIn, type Target } from './web';

// The bench's own ports, apart from the browser tests' and the local run's; set BENCH_MOCK_API_PORT,
// BENCH_APP_PORT and BENCH_BARE_PORT to run beside another checkout's bench.
const MOCK_API_PORT = Number(process.env.BENCH_MOCK_API_PORT || 8923);
const APP_PORT = Number(process.env.BENCH_APP_PORT || 8924);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT || 8925);
/**
 * The web export below is built with this URL as its apiUrl, and startMockApi polls the same one,
 * so the port in the build and the port the mock listens on come from one constant.
 */
const MOCK_API_URL = `http://127.0.0.1:${MOCK_API_PORT}`;
/**
 * A round is one cold load of the app, one of the bare project and one sign-in per workspace, so
 * raising this lengthens all three sets of figures together. An unset or empty variable gives 15.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 15);

/**
 * Upper limits on measured figure divided by reference: 1.3 lets the app take up to 30% more than
 * the bare project, while 0.5 asks a sign-in to take no more than half of the welcome screen's
 * cold load. The counts of redrawn rows don't use this table; their budget is 0, written where
 * each verdict is pushed.
 */
const BUDGET = { coldLoad: 1.3, startScript: 1.3, signIn: 0.5, hermes: 2, list: 2 };

/**
 * The outDir names are repeated as plain strings in bundleCase and browserCases, so a rename has
 * to be made in all of these places. Only the app's web export gets an apiUrl: it is the one that
 * runs against the mock API, while the Android exports are only measured for size.
 */
const EXPORTS: Export[] = [
  { name: 'app web', project: REPO, platform: 'web', outDir: 'dist-bench-web', apiUrl: MOCK_API_URL },
  { name: 'app android', project: REPO, platform: 'android', outDir: 'dist-bench-android' },
  { name: 'bare web', project: BARE, platform: 'web', outDir: 'dist-web' },
  { name: 'bare android', project: BARE, platform: 'android', outDir: 'dist-android' },
];

const HEADINGS = '[role="heading"],h1,h2,h3,h4,h5,h6';
/**
 * The words have to match the heading the welcome screen shows, since they tell the cold load what
 * to look for. The app also names its icon font, whose load time is reported apart from the
 * interactive time; the bare project names none.
 */
const APP_WELCOME: Target = { selector: HEADINGS, text: 'AI That Runs Your Care Agency.', fonts: ['material-community'] };
const BARE_WELCOME: Target = { selector: HEADINGS, text: 'Bare welcome', fonts: [] };

// The module that marks each chunk loaded after the start: each workspace's (the caregiver's and the agency's frame and
// home, then their other screens; the caregiver's calls holder), the later public pages', and the assistant's voice.
const CHUNKS: Record<string, string> = {
  caregiver: 'src/caregiver/area.ts',
  'caregiver screens': 'src/caregiver/screens.ts',
  'caregiver calls': 'src/caregiver/calls.ts',
  agency: 'src/agency/area.ts',
  'agency screens': 'src/agency/screens.ts',
  family: 'src/client/area.ts',
  'public pages': 'src/onboarding/publicPages.ts',
  'assistant voice': 'src/assistant/realtimeProtocol.ts',
};

/**
 * Each key is also looked up in CHUNKS, as chunks[name].file in browserCases, so a workspace added
 * here needs an entry of the same name there. The keys appear in the printed lines and verdict
 * names too.
 */
const SIGN_INS: Record<string, SignIn> = {
  caregiver: {
    path: '/login?role=caregiver',
    email: 'caregiver@orlanto.test',
    password: 'CareShift2026',
    target: { selector: HEADINGS, text: 'Jordan.', fonts: [] },
  },
  agency: {
    path: '/login?role=partner',
    email: 'office@orlanto.test',
    password: 'OfficeDesk2026',
    workplace: 'Brackwell Health Care, ADMIN',
    // The guide would open over the greeting the case waits for.
    storage: { 'orlanto.guide.2.1:agency-brackwell:user-priya-shah': 'done' },
    target: { selector: HEADINGS, text: 'Hello, Priya.', fonts: [] },
  },
  family: {
    path: '/login?role=client',
    email: 'family@orlanto.test',
    password: 'FamilyCare2026',
    target: { selector: HEADINGS, text: 'Your caregivers', fonts: [] },
  },
};

/**
 * Reads the exports from disk, so it must run after buildAll. It prints a breakdown for the reader
 * but adds just two verdicts: the whole Hermes bundle and the web script loaded at start, each
 * against the bare project's.
 */
function bundleCase(verdicts: Verdict[]): void {
  const app = sizeByArea(hermesBundle(REPO, 'dist-bench-android'));
  const bare = sizeByArea(hermesBundle(BARE, 'dist-android'));
  console.log('\n== Android Hermes bundle, by area (app | bare)');
  // Sorted on a copy, largest first, which is what makes the index test in the next step mean the
  // 25 largest areas.
  const areas = [...app.areas].sort((a, b) => b[1] - a[1]);
  // The app's own source areas are listed however small they are, so the table can run to more
  // than 25 lines.
  const shown = areas.filter(([area], index) => index < 25 || area.startsWith('src'));
  for (const [area, bytes] of shown) {
    // An area the bare bundle doesn't have counts as 0 there, so the line shows what the app alone
    // adds.
    console.log(`${kb(bytes).padStart(11)} | ${kb(bare.areas.get(area) ?? 0).padStart(11)}  ${area}`);
  }
  // filter keeps the same entry arrays, so includes can match them by identity. With 40 areas and
  // 28 shown, this adds up the other 12, and the line below reports them as 12 more areas.
  const rest = areas.filter((entry) => !shown.includes(entry)).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`${kb(rest).padStart(11)} |              ${areas.length - shown.length} more areas`);
  console.log(`${kb(app.total).padStart(11)} | ${kb(bare.total).padStart(11)}  total`);
  // The ratio uses the raw byte totals, not the rounded text in figures: 9,000,000 bytes against
  // 5,000,000 is 1.8, inside the budget of 2.
  verdicts.push({ name: 'Hermes bundle vs bare', figures: `${kb(app.total)} vs ${kb(bare.total)}`, ratio: app.total / bare.total, budget: BUDGET.hermes });

  const webApp = webBundleBytes(REPO, 'dist-bench-web');
  const webBare = webBundleBytes(BARE, 'dist-web');
  console.log('\n== Web JavaScript (app | bare)');
  console.log(`${kb(webApp).padStart(11)} | ${kb(webBare).padStart(11)}  loaded at start (${(webApp / webBare).toFixed(2)}x)`);
  // Chunks fetched later are printed for information only. They have no bare counterpart and no
  // verdict, so moving code from the start script into one of them lowers the budgeted figure.
  for (const [name, chunk] of Object.entries(webChunks(REPO, 'dist-bench-web', CHUNKS))) {
    console.log(`${kb(chunk.bytes).padStart(11)} |              ${name} chunk, when first needed (${chunk.file})`);
  }
  // There may be no shared chunk, in which case the line is left out.
  const shared = webSharedChunk(REPO, 'dist-bench-web');
  if (shared) console.log(`${kb(shared.bytes).padStart(11)} |              shared by the later chunks, before the first of them (${shared.file})`);
  verdicts.push({ name: 'Web start script vs bare', figures: `${kb(webApp)} vs ${kb(webBare)}`, ratio: webApp / webBare, budget: BUDGET.startScript });
}

/**
 * Starts the mock API as a child process and resolves once it answers over HTTP. The caller owns
 * the returned process and has to kill it; on a timeout it is killed here instead.
 */
async function startMockApi(): Promise<ChildProcess> {
  // The port travels through the environment, on top of the parent's own variables. The server's
  // output is discarded, so it doesn't mix with the bench's figures.
  const child = spawn(join(REPO, 'node_modules/.bin/tsx'), ['mock-api/server.ts'], {
    cwd: REPO,
    env: { ...process.env, MOCK_API_PORT: String(MOCK_API_PORT) },
    stdio: 'ignore',
  });
  // 150 attempts with a 200 ms pause after each give the server about 30 seconds, plus whatever
  // the requests themselves take.
  for (let attempt = 0; attempt < 150; attempt += 1) {
    // exitCode stays null while the process runs. Checking it first reports a server that quit on
    // start-up at once, rather than after the full wait.
    if (child.exitCode !== null) throw new Error(`The mock API exited with ${child.exitCode}`);
    try {
      // A refused connection makes fetch reject and lands in the catch; an answer with an error
      // status falls through. Both lead to the pause and another attempt.
      if ((await fetch(`${MOCK_API_URL}/__mock/requests`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('The mock API did not start.');
}

/**
 * Measures cold loads and sign-ins in one Chromium against locally served exports. Every run is
 * awaited before the next begins, so two measurements never compete for the processor.
 */
async function browserCases(verdicts: Verdict[]): Promise<void> {
  const servers: Server[] = [];
  const mockApi = await startMockApi();
  const browser = await launchChromium();
  try {
    servers.push(await serveExport(join(REPO, 'dist-bench-web'), APP_PORT), await serveExport(join(BARE, 'dist-web'), BARE_PORT));
    const appUrl = `http://127.0.0.1:${APP_PORT}/`;
    const bareUrl = `http://127.0.0.1:${BARE_PORT}/`;
    // One untimed load of each first, so the first timed run pays no one-off start-up of Chromium.
    await coldLoad(browser, bareUrl, BARE_WELCOME);
    await coldLoad(browser, appUrl, APP_WELCOME);

    // Index i of app and of bare comes from the same round, and so does index i of each list in
    // signIns. pairedRatio divides by index, so each round must push exactly one value to each of
    // these lists.
    const app: number[] = [];
    const bare: number[] = [];
    // Filled only when a load reports a font time, so it can be shorter than app. It is used for a
    // printed median and never paired by index.
    const appFonts: number[] = [];
    const signIns: Record<string, number[]> = Object.fromEntries(Object.keys(SIGN_INS).map((name) => [name, []]));
    // Each sign-in opens a fresh context, so its workspace's chunk is fetched after the press.
    const chunks = webChunks(REPO, 'dist-bench-web', CHUNKS);
    // Adds the workspace's chunk file name from this build to each flow. The as const keeps every
    // pair a tuple, so the loop below can take it apart into a string and a flow.
    const flows = Object.entries(SIGN_INS).map(([name, flow]) => [name, { ...flow, chunk: chunks[name].file }] as const);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Round 0 loads bare then app, round 1 app then bare, and so on, so neither side always
      // gains or loses from going second. With the default 15 rounds, bare goes first 8 times and
      // the app 7.
      const pair = round % 2 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of pair) {
        const ready = await coldLoad(browser, which === 'app' ? appUrl : bareUrl, which === 'app' ? APP_WELCOME : BARE_WELCOME);
        (which === 'app' ? app : bare).push(ready.interactiveAt);
        if (which === 'app' && ready.fontsAt !== null) appFonts.push(ready.fontsAt);
      }
      // The mock is reset once per round, ahead of the sign-ins and not between them, so the flows
      // of one round share whatever state the mock keeps.
      await fetch(`${MOCK_API_URL}/__mock/reset`, { method: 'POST' });
      // appUrl ends with a slash and each flow's path begins with one, hence the slice. The
      // sign-ins run in the order of SIGN_INS, one after another.
      for (const [name, flow] of flows) signIns[name].push(await signIn(browser, appUrl.slice(0, -1), flow));
      // The carriage return lets each round overwrite the line before it; the two line breaks
      // ahead of the first heading then leave that line behind.
      process.stdout.write(`  round ${round + 1}/${ROUNDS}\r`);
    }

    // Each ratio is the median of the rounds' own ratios, so a machine that slows down or speeds up
    // during the run moves both sides of a ratio together.
    const pairedRatio = (runs: number[], references: number[]) => median(runs.map((run, index) => run / references[index]));
    const appLoad = median(app);
    console.log(`\n\n== Web cold load to the interactive welcome screen (Chromium, CPU ${CPU_THROTTLE}x slower, ${ROUNDS} runs each)`);
    console.log(`app  ${ms(appLoad)} (runs ${app.map(Math.round).join(', ')}; icon font loaded at ${ms(median(appFonts))})`);
    console.log(`bare ${ms(median(bare))} (runs ${bare.map(Math.round).join(', ')})`);
    // The ratio need not equal the quotient of the two medians printed beside it. With app runs
    // 900, 1000, 2000 and bare runs 1000, 800, 1600, the medians are both 1000, but the rounds'
    // ratios are 0.9, 1.25 and 1.25, so the verdict gets 1.25.
    verdicts.push({ name: 'Web cold load vs bare', figures: `${ms(appLoad)} vs ${ms(median(bare))}`, ratio: pairedRatio(app, bare), budget: BUDGET.coldLoad });

    console.log('\n== Sign-in to the first workspace screen, its chunk not yet loaded, from the last press (against the welcome cold load)');
    for (const [name, runs] of Object.entries(signIns)) {
      console.log(`${name.padEnd(9)} ${ms(median(runs))} (runs ${runs.map(Math.round).join(', ')})`);
      // Each sign-in is set against the app's own cold load of the same round, not the bare one:
      // 600 ms after a 1500 ms load gives 0.4, within the budget of 0.5.
      verdicts.push({ name: `Sign-in, ${name}, vs welcome cold load`, figures: `${ms(median(runs))} vs ${ms(appLoad)}`, ratio: pairedRatio(runs, app), budget: BUDGET.signIn });
    }
  } finally {
    // Runs after a failed round too. The browser closes first because a Node server's close waits
    // for open connections to end; that wait isn't awaited here, and process.exit in main ends
    // whatever is left.
    await browser.close();
    for (const server of servers) server.close();
    mockApi.kill();
  }
}

/** What a screen's list case writes beside BENCH_OUT: first renders against the plain list, and draws. */
type ScreenList = { firstRender: Record<'candidate' | 'plain', number[]>; drawnAtFirst: number } & Record<string, unknown>;

// Each workspace list screen's case: its results file suffix, how it is printed, and which count of
// rows drawn again by an unchanged answer it reports.
const SCREEN_LISTS = [
  {
    file: 'family',
    heading: '2,000 visits: the family care schedule vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-visit care schedule, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Care schedule, unchanged refresh: cards drawn',
  },
  {
    file: 'family-messages',
    heading: '2,000 updates and 2,000 conversations: the family messages screen vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-update messages screen, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Messages screen, unchanged refresh: cards drawn',
  },
  {
    file: 'family-caregivers',
    heading: '2,000 visits, one history open: the family caregivers screen vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-visit caregivers screen, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Caregivers screen, unchanged refresh: cards drawn',
  },
  {
    file: 'family-invoices',
    heading: '2,000 invoices: the family invoices screen vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-invoice invoices screen, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Invoices screen, unchanged refresh: cards drawn',
  },
  {
    file: 'care-plans',
    heading: '2,000 plans: the care-plan library vs a plain FlatList of the same cards',
    label: 'library drawn',
    name: '2,000-plan care-plan library, library drawn',
    redraws: 'unchangedReloadDraws',
    redrawLine: 'cards drawn: %s once laid out, %s on a reload answering the same library',
    redrawName: 'Care-plan library, unchanged reload: cards drawn',
  },
  {
    file: 'unfinished-visits',
    heading: '2,000 open clock-ins: the unfinished visits screen vs a plain FlatList of the same cards',
    label: 'list drawn',
    name: '2,000-clock-in unfinished visits screen, list drawn',
    redraws: 'unchangedReloadDraws',
    redrawLine: 'cards drawn: %s once laid out, %s on a reload answering the same lists',
    redrawName: 'Unfinished visits, unchanged reload: cards drawn',
  },
  {
    file: 'billing',
    heading: '2,000 invoices: the job-site billing screen vs a plain FlatList of the same cards',
    label: 'history drawn',
    name: '2,000-invoice billing screen, history drawn',
    redraws: 'unchangedReloadDraws',
    redrawLine: 'cards drawn: %s once laid out, %s on a reload answering the same summary',
    redrawName: 'Billing screen, unchanged reload: cards drawn',
  },
  {
    file: 'payroll',
    heading: '2,000 daily rows: the Payroll tab vs a plain FlatList of the same answer\'s 2,000 rows',
    label: 'report drawn',
    name: '2,000-row Payroll tab, report drawn',
    redraws: 'unchangedReloadDraws',
    redrawLine: 'rows drawn: %s once laid out, %s on a reload answering the same report',
    redrawName: 'Payroll tab, unchanged reload: rows drawn',
  },
  {
    file: 'agency',
    heading: '2,000 shifts: the agency schedule screen vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-shift agency schedule, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Agency schedule, unchanged refresh: cards drawn',
  },
  {
    file: 'caregiver-schedule',
    heading: '2,000 shifts in one week: the caregiver schedule screen vs a plain FlatList of the same rows',
    label: 'first render',
    name: '2,000-shift caregiver week, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'rows drawn: %s at first, %s on the focused refresh answering an unchanged payload',
    redrawName: 'Caregiver week, unchanged refresh: rows drawn',
  },
  {
    file: 'caregiver-schedule-month',
    heading: '2,000 shifts in one month: the caregiver schedule screen vs a plain FlatList of the same rows',
    label: 'first render',
    name: '2,000-shift caregiver month, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'rows drawn in month view: %s at first, %s on the focused refresh answering an unchanged payload',
    redrawName: 'Caregiver month, unchanged refresh: rows drawn',
  },
  {
    file: 'attendance',
    heading: '2,000 shifts: the attendance board vs a plain FlatList of the same rows',
    label: 'first render',
    name: '2,000-shift attendance board, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'rows drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Attendance board, unchanged refresh: rows drawn',
  },
  {
    file: 'notifications',
    heading: '2,000 notifications: the notifications feed vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-notification feed, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Notifications feed, unchanged refresh: cards drawn',
  },
  {
    file: 'agency-job-sites',
    heading: '2,000 sites: the job sites directory vs a plain FlatList of the same rows',
    label: 'first render',
    name: '2,000-site job sites directory, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'rows drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Job sites directory, unchanged refresh: rows drawn',
  },
  {
    file: 'attention',
    heading: '2,000 incidents and 2,000 attention items: the attention list vs a plain FlatList of the same cards',
    label: 'first render',
    name: '4,000-card attention list, first render',
    redraws: 'unchangedPollDraws',
    redrawLine: 'cards drawn: %s at first, %s on a 30-second poll with nothing changed',
    redrawName: 'Attention list, unchanged poll: cards drawn',
  },
  {
    file: 'activity',
    heading: '2,000 events: the live operations activity history vs a plain FlatList of the same cards',
    label: 'page drawn',
    name: '2,000-event activity history, page drawn',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s once drawn, %s on a refresh answering the same page',
    redrawName: 'Activity history, unchanged refresh: cards drawn',
  },
  {
    file: 'downloads',
    heading: '2,000 documents: the PDF library vs a plain FlatList of the same rows',
    label: 'list drawn',
    name: '2,000-document PDF library, list drawn',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'rows drawn: %s once drawn, %s on a pull answering the same list',
    redrawName: 'PDF library, unchanged pull: rows drawn',
  },
  {
    file: 'caregivers',
    heading: '2,000 caregivers: the caregivers directory vs a plain FlatList of the same rows',
    label: 'first render',
    name: '2,000-caregiver directory, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'rows drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Caregivers directory, unchanged refresh: rows drawn',
  },
  {
    file: 'message-centre',
    heading: '2,000 threads and 2,000 sent messages: the message centre vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-thread message centre, first render',
    redraws: 'unchangedReloadDraws',
    redrawLine: 'cards drawn: %s once laid out, %s on a reload answering the same record',
    redrawName: 'Message centre, unchanged reload: cards drawn',
  },
  {
    file: 'office-staff',
    heading: '2,000 members: the office staff screen vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-member office staff, first render',
    redraws: 'unchangedReloadDraws',
    redrawLine: 'cards drawn: %s at first, %s on a reload answering the same team',
    redrawName: 'Office staff, unchanged reload: cards drawn',
  },
  {
    file: 'care-templates',
    heading: '2,000 scheduled care recipients: the care templates screen vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-recipient care templates screen, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on a refresh and a reload answering what was held',
    redrawName: 'Care templates screen, unchanged refresh: cards drawn',
  },
  {
    file: 'signup-requests',
    heading: '2,000 applicants: the signup requests screen vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-applicant signup requests, first render',
    redraws: 'unchangedReloadDraws',
    redrawLine: 'cards drawn: %s at first, %s on a reload answering the same list',
    redrawName: 'Signup requests, unchanged reload: cards drawn',
  },
  {
    file: 'calls',
    heading: '2,000 calls: the caregiver call history vs a plain FlatList of the same rows',
    label: 'first render',
    name: '2,000-call history, first render',
    redraws: 'unchangedPollDraws',
    redrawLine: 'rows drawn: %s at first, %s on a poll with the same list',
    redrawName: 'Call history, unchanged poll: rows drawn',
  },
  {
    file: 'caregiver-inbox',
    heading: '2,000 messages: the caregiver inbox vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-message caregiver inbox, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Caregiver inbox, unchanged refresh: cards drawn',
  },
  {
    file: 'job-sites',
    heading: '2,000 shifts and 200 offers at 400 sites: the job sites list vs a plain FlatList of the same cards',
    label: 'first render',
    name: '2,000-shift job sites, first render',
    redraws: 'unchangedRefreshDraws',
    redrawLine: 'cards drawn: %s at first, %s on an unchanged silent refresh',
    redrawName: 'Job sites, unchanged refresh: cards drawn',
  },
  {
    file: 'tavi-central',
    heading: '2,000 conversations and 2,000 tasks: Tavi Central vs a plain FlatList of 2,000 rows',
    label: 'first render',
    name: '2,000-row Tavi Central, first render',
    redraws: 'unchangedPollDraws',
    redrawLine: 'rows drawn: %s at first, %s on a 5-second poll with the same history',
    redrawName: 'Tavi Central, unchanged poll: rows drawn',
  },
  {
    file: 'tavi-chat',
    heading: '2,000 messages: a Tavi conversation vs a plain FlatList of 2,000 rows',
    label: 'first render',
    name: '2,000-message conversation, first render',
    redraws: 'unchangedPollDraws',
    redrawLine: 'messages drawn: %s at first, %s on a 5-second poll with the same history',
    redrawName: 'Tavi conversation, unchanged poll: messages drawn',
  },
] as const;

/**
 * Reports one screen from the file its bench case wrote: results.json becomes results.payroll.json
 * for the payroll entry. Each entry adds two verdicts, one for time and one for redrawn rows.
 */
function screenListCase(out: string, spec: (typeof SCREEN_LISTS)[number], verdicts: Verdict[]): void {
  const result = JSON.parse(readFileSync(out.replace(/\.json$/, `.${spec.file}.json`), 'utf8')) as ScreenList;
  const { candidate, plain } = result.firstRender;
  // spec.redraws has to be the exact key the case wrote: unchangedRefreshDraws for cases built on
  // partnerScreenCases, unchangedReloadDraws for payroll and office staff. A key that isn't in the
  // file gives NaN, not 0.
  const redraws = Number(result[spec.redraws]);
  const figures = `${ms(median(candidate))} vs ${ms(median(plain))}`;
  console.log(`\n== ${spec.heading} (jest, ${plain.length} runs each)`);
  console.log(`${spec.label.padEnd(18)} ${figures}`);
  // replace with a string pattern changes only the first match, so the first call fills the count
  // at first and the second finds the remaining %s. Swapping the calls would swap the figures.
  console.log(spec.redrawLine.replace('%s', String(result.drawnAtFirst)).replace('%s', String(redraws)));
  // Here the ratio is one median over the other, not a median of paired ratios as in the browser
  // cases: 300 ms against 200 ms is 1.5, within the budget of 2.
  verdicts.push({ name: spec.name, figures, ratio: median(candidate) / median(plain), budget: BUDGET.list });
  // The count itself stands in as the ratio against a budget of 0, so a single redrawn row is
  // already over.
  verdicts.push({ name: spec.redrawName, figures: `${redraws} draws`, ratio: redraws, budget: 0 });
}

/**
 * The shape of results.json. It is asserted on the parsed text and not checked, so it has to
 * change together with the cases that write it.
 */
type InProcess = {
  renders: Record<'unchanged' | 'oneShift', { screens: Record<string, number>; rows: Record<string, number> }>;
  list: Record<'candidateFirst' | 'plainFirst' | 'candidateEnd' | 'plainEnd', number[]>;
};

/**
 * Runs the jest cases in a child process and resolves after their figures are printed and their
 * verdicts added. The results come back through files, since the child's standard output is
 * discarded.
 */
function inProcessCases(verdicts: Verdict[]): Promise<void> {
  // A new temporary directory per run means no results left by an earlier run can be read as this
  // one's.
  const out = join(mkdtempSync(join(tmpdir(), 'orlanto-bench-')), 'results.json');
  return new Promise((done, fail) => {
    // --expose-gc lets each case collect the previous render's garbage before timing the next.
    const child = spawn(process.execPath, ['--expose-gc', join(REPO, 'node_modules/jest/bin/jest.js'), '-c', 'bench/jest.config.js', '--silent'], {
      cwd: REPO,
      env: { ...process.env, BENCH_OUT: out },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    // Reading the pipe also keeps it from filling up, which would stall jest in the middle of a
    // case.
    child.stderr?.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) => {
      // A child ended by a signal reports a null code, which counts as a failure here too. Only
      // the last 4000 characters of its errors are kept.
      if (code !== 0) return fail(new Error(`The in-process cases failed:\n${errors.slice(-4000)}`));
      const results = JSON.parse(readFileSync(out, 'utf8')) as InProcess;
      const { unchanged, oneShift } = results.renders;
      console.log('\n== Render counts of one silent refresh (React Profiler; the jest test is src/workspace/refreshRenders.test.tsx)');
      console.log(`unchanged payload: screens ${JSON.stringify(unchanged.screens)}, rows ${JSON.stringify(unchanged.rows)}`);
      console.log(`one shift changed (shift-c): screens ${JSON.stringify(oneShift.screens)}, rows ${JSON.stringify(oneShift.rows)}`);
      const sum = (counts: Record<string, number>) => Object.values(counts).reduce((total, count) => total + count, 0);
      const unchangedDraws = sum(unchanged.screens) + sum(unchanged.rows);
      // The changed shift's own row is expected to draw, so its count is taken off. Rows of
      // shift-c 1 and shift-a 1 sum to 2 and leave 1, which is over the budget of 0. Screen draws
      // are printed for this case but not judged.
      const otherRows = sum(oneShift.rows) - (oneShift.rows['shift-c'] ?? 0);
      verdicts.push({ name: 'Unchanged refresh: screens and rows drawn', figures: `${unchangedDraws} draws`, ratio: unchangedDraws, budget: 0 });
      verdicts.push({ name: 'One-shift refresh: other rows drawn', figures: `${otherRows} draws`, ratio: otherRows, budget: 0 });

      const { list } = results;
      console.log(`\n== 2,000 shifts: VirtualList with memoised rows vs a plain FlatList (jest, ${list.plainFirst.length} runs each)`);
      // The two timings are judged apart, so a fast first render can't hide a slow scroll to the
      // end.
      for (const [label, candidate, plain] of [
        ['first render', list.candidateFirst, list.plainFirst],
        ['scroll to the end', list.candidateEnd, list.plainEnd],
      ] as const) {
        console.log(`${label.padEnd(18)} ${ms(median(candidate))} vs ${ms(median(plain))}`);
        verdicts.push({ name: `2,000-shift list, ${label}`, figures: `${ms(median(candidate))} vs ${ms(median(plain))}`, ratio: median(candidate) / median(plain), budget: BUDGET.list });
      }

      for (const spec of SCREEN_LISTS) screenListCase(out, spec, verdicts);
      done();
    });
  });
}

/**
 * The steps run strictly in turn: the exports must exist before they are weighed or served, and
 * the timed cases would disturb each other if they overlapped. All of them append to the one
 * verdicts list, which is judged at the end.
 */
async function main() {
  const started = Date.now();
  await buildAll(EXPORTS, process.argv.includes('--reuse'));
  const verdicts: Verdict[] = [];
  bundleCase(verdicts);
  await browserCases(verdicts);
  await inProcessCases(verdicts);
  const inBudget = printVerdicts(verdicts);
  console.log(`\nBench finished in ${Math.round((Date.now() - started) / 1000)} s`);
  // Exits explicitly, so a handle still open, such as a server finishing its close, can't keep the
  // process alive.
  process.exit(inBudget ? 0 : 1);
}

// Code 2 marks a bench that could not finish, which keeps it apart from code 1, a finished run
// with a ratio over its budget.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
