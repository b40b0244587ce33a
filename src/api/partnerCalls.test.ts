/*
 * Checks two partner calls at the level of the request they produce: the query string of the
 * payroll report, and the form part of a résumé upload. A token is stored before each test; demo
 * cases add the demo-home item on top. The upload tests swap the global FormData for a recorder,
 * because the exact arguments of append are what differ between a phone and a browser.
 */
import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';

import { loadPartnerPayroll, parsePartnerCaregiverResume } from './partnerCalls';

const PT = '/api/mobile/v1/partner/';

beforeEach(async () => {
  await storeMobileToken('tok-1');
});

describe('the payroll query', () => {
  // The second argument changes meaning with the third: alone it is sent as the week, with an end
  // date it becomes the start of a range. Empty text counts as not given.
  test.each([
    ['no arguments', [], ''],
    ['a caregiver', ['cg-1'], 'caregiverId=cg-1'],
    ['a caregiver and a week start', ['cg-1', '2026-05-03'], 'caregiverId=cg-1&week=2026-05-03'],
    ['a caregiver and a range', ['cg-1', '2026-05-01', '2026-05-31'], 'caregiverId=cg-1&from=2026-05-01&to=2026-05-31'],
    ['a range for everyone', [undefined, '2026-05-01', '2026-05-31'], 'from=2026-05-01&to=2026-05-31'],
    ['an end date alone (ignored)', [undefined, undefined, '2026-05-31'], ''],
    ['an empty caregiver', ['', '2026-05-03'], 'week=2026-05-03'],
  ] as [string, (string | undefined)[], string][])('%s requests "payroll?%s"', async (_case, args, query) => {
    // Registered without a query, so every row gets this answer and the query is judged by the
    // assertion alone. The body holds just enough for the report reader to accept it.
    fetchMock.on('GET', `${PT}payroll`, { status: 200, body: { period: { key: '2026-05-03', to: '2026-05-09' } } });
    await loadPartnerPayroll(...(args as [string?, string?, string?]));
    // Comparing the end of the URL fixes the order of the parameters too. With no arguments the
    // question mark remains: "payroll?".
    expect(fetchMock.requests[0].url.endsWith(`/api/mobile/v1/partner/payroll?${query}`)).toBe(true);
  });
});

describe('the résumé upload', () => {
  class RecordingForm {
    readonly parts: unknown[][] = [];
    append(name: string, value: unknown, fileName?: string) {
      // Keeps the number of arguments, so a browser file with its name (three) can be told from a
      // uri record (two).
      this.parts.push(fileName === undefined ? [name, value] : [name, value, fileName]);
    }
  }
  const realFormData = global.FormData;
  beforeEach(() => {
    // The call under test creates its form when it runs, so replacing the global beforehand is
    // enough.
    global.FormData = RecordingForm as unknown as typeof FormData;
  });
  afterEach(() => {
    global.FormData = realFormData;
  });

  test.each([
    ['in demo mode', true],
    ['signed in', false],
  ])('a file over 4 MB is refused before any request, %s', async (_case, demo) => {
    if (demo) secureStore.items.set('orlanto.mobile-demo-home', 'partner');
    // One byte over the limit of 4,000,000. The size is checked before the request is attempted,
    // so demo mode gives this text and not its own refusal.
    await expect(parsePartnerCaregiverResume({ uri: 'file:///cv.pdf', name: 'cv.pdf', size: 4_000_001 })).rejects.toThrow(
      new Error('Choose a resume smaller than 4 MB.'),
    );
    expect(fetchMock.requests).toHaveLength(0);
  });

  test.each([
    ['exactly 4 MB, with its own type', { uri: 'file:///cv.docx', name: 'cv.docx', size: 4_000_000, mimeType: 'application/msword' }, 'application/msword'],
    ['without a size or a type', { uri: 'content://picker/7', name: 'resume.pdf' }, 'application/pdf'],
  ])('a file of %s is sent as one "resume" part', async (_case, file, type) => {
    fetchMock.on('POST', `${PT}caregivers/resume`, { status: 200, body: { profile: { firstName: 'Jo' } } });
    await expect(parsePartnerCaregiverResume(file)).resolves.toEqual({ firstName: 'Jo' });
    const [request] = fetchMock.requests;
    expect((request.rawBody as RecordingForm).parts).toEqual([['resume', { uri: file.uri, name: file.name, type }]]);
    // The HTTP client has to set this header itself, because it must contain the boundary that
    // separates the form's parts.
    expect(request.headers['content-type']).toBeUndefined();
  });

  test('the browser’s picked file is sent as itself, under the picked name', async () => {
    fetchMock.on('POST', `${PT}caregivers/resume`, { status: 200, body: { profile: { firstName: 'Jo' } } });
    const file = new Blob(['Jo Ray, CNA'], { type: 'text/plain' });
    await parsePartnerCaregiverResume({ uri: 'blob:http://localhost/7', name: 'cv.txt', mimeType: 'text/plain', size: 11, file });
    expect((fetchMock.requests[0].rawBody as RecordingForm).parts).toEqual([['resume', file, 'cv.txt']]);
  });

  test('a file within the limit is still refused in demo mode, by the demo text', async () => {
    secureStore.items.set('orlanto.mobile-demo-home', 'partner');
    // At 10 bytes the size check lets the file through, so the refusal comes from the request
    // step.
    await expect(parsePartnerCaregiverResume({ uri: 'f', name: 'cv.pdf', size: 10 })).rejects.toThrow(
      new Error('Demo preview: changes, messages and live calls are disabled.'),
    );
  });
});
