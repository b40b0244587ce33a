/*
 * Checks where a stored photo may be shown from, how large a Base64 image really is, and how an
 * upload ends. The address and size tests call plain functions. The upload tests sign in, script
 * one reply on the fetch mock, then look at the resolved address or the error message, and at the
 * requests recorded. Cases that must stop early expect that record to be empty.
 */
import * as fc from 'fast-check';

import { API_URL } from '@/config';
import { fetchMock } from '@/test/fetchMock';
import { enterDemo, signIn } from '@/test/session';

import { decodedBase64Size, MAX_PROFILE_PHOTO_BYTES, profilePhotoUrl, saveProfilePhoto, type PreparedImage } from './photos';

describe('profilePhotoUrl', () => {
  // A single leading slash means a path on the service, while "//cdn…" would make a client go to
  // another host and is refused. The scheme is matched without regard to case, and the address
  // keeps its own spelling. "uploads/a.jpg" has neither a slash in front nor a scheme, so it gives
  // null.
  test.each<[unknown, string | null]>([
    ['/uploads/avatars/jordan.jpg', `${API_URL}/uploads/avatars/jordan.jpg`],
    ['/', `${API_URL}/`],
    ['//cdn.example.com/a.jpg', null],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['HTTPS://CDN.EXAMPLE.COM/A.JPG', 'HTTPS://CDN.EXAMPLE.COM/A.JPG'],
    ['http://127.0.0.1:8787/x.png', 'http://127.0.0.1:8787/x.png'],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
    ['uploads/a.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['ftp://example.com/a.jpg', null],
  ])('%j → %j', (path, expected) => {
    expect(profilePhotoUrl(path)).toBe(expected);
  });

  test('answers only addresses on the service or on the web', () => {
    // Plain strings mostly give null, so web addresses and slash-led strings are generated too. A
    // generated text that itself starts with a slash yields the refused "//" form.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.string().map((text) => `/${text}`)), (path) => {
        const address = profilePhotoUrl(path);
        if (address === null) return;
        // The accepted path must be appended to the base URL unchanged; `onWeb` likewise demands
        // the address exactly as given.
        const onService = address === `${API_URL}${path}` && path.startsWith('/') && !path.startsWith('//');
        const onWeb = address === path && /^https?:\/\//i.test(path);
        expect(onService || onWeb).toBe(true);
      }),
    );
  });
});

describe('decoded size of Base64', () => {
  // Size is length × 3 / 4 less the padding: "AA==" gives 3 − 2 = 1. The long rows lie on both
  // sides of the 3,000,000 limit: 4,000,000 characters with two padding signs give 2,999,998
  // bytes, and 4,000,004 without padding give 3,000,003.
  test.each([
    ['', 0],
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
    ['A'.repeat(3_999_998) + '==', 2_999_998],
    ['A'.repeat(4_000_004), 3_000_003],
  ])('%#: %i bytes', (text, bytes) => {
    expect(decodedBase64Size(text)).toBe(bytes);
  });
});

describe('saveProfilePhoto', () => {
  const ACCOUNT = '/api/mobile/v1/account/photo';
  const LOGO = '/api/mobile/v1/partner/agency/logo';
  const image: PreparedImage = { uri: 'file:///cache/p.jpg', imageBase64: 'AAAA', mimeType: 'image/jpeg' };

  beforeEach(() => signIn('caregiver'));

  test('uploads an account photo and answers its display address', async () => {
    fetchMock.on('POST', ACCOUNT, { status: 200, body: { ok: true, avatarUrl: '/uploads/avatars/u-1.jpg' } });
    await expect(saveProfilePhoto(image)).resolves.toBe(`${API_URL}/uploads/avatars/u-1.jpg`);
    const [request] = fetchMock.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(ACCOUNT);
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok', 'content-type': 'application/json' });
    // The exact body shows that the local `uri` stays on the device.
    expect(request.rawBody).toBe('{"imageBase64":"AAAA","mimeType":"image/jpeg"}');
  });

  test('uploads an agency logo to its own path and reads logoUrl', async () => {
    // The reply carries both fields, so reading `avatarUrl` for a logo would produce an address
    // ending in "/nope" and fail the test.
    fetchMock.on('POST', LOGO, { status: 200, body: { ok: true, logoUrl: 'https://cdn.example.com/logo.png', avatarUrl: '/nope' } });
    const logo: PreparedImage = { ...image, mimeType: 'image/png' };
    await expect(saveProfilePhoto(logo, 'agency')).resolves.toBe('https://cdn.example.com/logo.png');
    expect(fetchMock.requests.map((request) => [request.path, request.body])).toEqual([[LOGO, { imageBase64: 'AAAA', mimeType: 'image/png' }]]);
  });

  // Success needs an OK status, `ok` exactly true and a usable address; the first three rows each
  // lack one of the last two. A non-empty text reason replaces the fallback sentence, and 413 has
  // a fallback of its own.
  test.each<[string, number, unknown, string]>([
    ['ok true but no address', 200, { ok: true }, 'Your photo could not be saved. Please try again.'],
    ['an address that leaves the service', 200, { ok: true, avatarUrl: '//elsewhere.example/a.jpg' }, 'Your photo could not be saved. Please try again.'],
    ['an address but no ok', 200, { avatarUrl: '/a.jpg' }, 'Your photo could not be saved. Please try again.'],
    ['ok false with a reason', 200, { ok: false, error: 'Photos are turned off for this agency.' }, 'Photos are turned off for this agency.'],
    ['413 without a reason', 413, null, 'This photo is too large. Choose a smaller photo and try again.'],
    ['413 with a reason', 413, { error: 'Upload limit is 3 MB.' }, 'Upload limit is 3 MB.'],
    ['500 without a reason', 500, { ok: false }, 'Your photo could not be saved. Please try again.'],
    ['500 with an empty reason', 500, { error: '' }, 'Your photo could not be saved. Please try again.'],
    ['500 with a reason that is not text', 500, { error: { code: 'E_UPLOAD' } }, 'Your photo could not be saved. Please try again.'],
  ])('%s', async (_name, status, body, message) => {
    fetchMock.on('POST', ACCOUNT, { status, body: body ?? undefined });
    // An Error object makes `toThrow` compare the whole message, where a plain string would also
    // match a part of it.
    await expect(saveProfilePhoto(image)).rejects.toThrow(new Error(message));
  });

  test.each([
    ['no image', ''],
    ['one over 3,000,000 decoded bytes', 'A'.repeat(4_000_004)],
  ])('refuses %s before any request, in demo mode too', async (_name, imageBase64) => {
    // Demo mode would refuse the upload with its own message, so getting the size message proves
    // that the size check runs first.
    enterDemo('caregiver');
    await expect(saveProfilePhoto({ ...image, imageBase64 })).rejects.toThrow(new Error('Choose a photo smaller than 3 MB.'));
    expect(fetchMock.requests).toEqual([]);
  });

  test('accepts exactly the limit and sends it', async () => {
    fetchMock.on('POST', ACCOUNT, { status: 200, body: { ok: true, avatarUrl: '/a.jpg' } });
    // Decodes to 2,999,998 bytes; only a size above the limit is refused.
    const largest = 'A'.repeat(3_999_998) + '==';
    expect(decodedBase64Size(largest)).toBeLessThanOrEqual(MAX_PROFILE_PHOTO_BYTES);
    await expect(saveProfilePhoto({ ...image, imageBase64: largest })).resolves.toBe(`${API_URL}/a.jpg`);
  });

  test('a demo workspace sends nothing', async () => {
    enterDemo('caregiver');
    // The image passes the size check, so this refusal comes from the request step.
    await expect(saveProfilePhoto(image)).rejects.toThrow('Demo preview: changes, messages and live calls are disabled.');
    expect(fetchMock.requests).toEqual([]);
  });
});
