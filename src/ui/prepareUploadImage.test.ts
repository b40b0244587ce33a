/*
 * Runs the upload preparation against a fake image module and checks both its result and the order
 * of its calls. A test queues what the encoder or picker will answer, calls the function, then
 * reads `fakeImages.log` for the open, resize, render, encode and release steps. Those logs are
 * compared whole or by their last entries, so a new or reordered step in prepareUploadImage fails
 * here even when the returned image is the same. The failure cases also pin that whatever was
 * opened gets released.
 */
import type { PickedImage } from '@/platform/images';
import { fakeImages } from '@/test/fakePlatform';

import { chooseProfilePhoto, prepareUploadImage } from './prepareUploadImage';

/**
 * Four base64 characters carry three bytes, so 4,000,004 characters decode to 3,000,003 bytes, and
 * the 1,866,672 below to 1,400,004.
 */
const OVER_3MB = 'A'.repeat(4_000_004);
const OVER_1_4MB = 'A'.repeat(1_866_672);

function asset(width: number, height: number, mimeType: string | null = 'image/jpeg', uri = 'file:///picked/photo'): PickedImage {
  // The fake looks sizes up by uri, so two assets in one test need different uris or the later
  // size replaces the earlier one.
  fakeImages.sizes.set(uri, { width, height });
  return { uri, width, height, mimeType };
}

describe('sizing', () => {
  // Just one side is passed to resize and the other follows from the proportions: 800 × 1200 is
  // scaled to height 1024, and 800 × 1024 / 1200 = 682.7 gives 683. A square takes the width
  // branch because the test is `width >= height`, and 1024 × 1024 already fits, so it has no
  // resize step.
  test.each<[number, number, string[]]>([
    [4000, 3000, ['resize width 1024', 'render 1024x768']],
    [800, 1200, ['resize height 1024', 'render 683x1024']],
    [1200, 1200, ['resize width 1024', 'render 1024x1024']],
    [1024, 1024, ['render 1024x1024']],
    [640, 480, ['render 640x480']],
    [1025, 20, ['resize width 1024', 'render 1024x20']],
  ])('a %i × %i image', async (width, height, steps) => {
    await prepareUploadImage(asset(width, height));
    expect(fakeImages.log).toEqual([
      'load',
      'open file:///picked/photo',
      ...steps,
      'encode jpeg 0.8',
      'release rendered',
      'release opened',
    ]);
  });
});

describe('encoding choices', () => {
  // PNG survives only when the type is image/png and transparency is asked for. An unknown type
  // fails the first condition, so it becomes JPEG even with the option on.
  test.each<[string, string | null, boolean, string, string]>([
    ['an agency logo in PNG stays PNG', 'image/png', true, 'encode png 0.8', 'image/png'],
    ['an account photo in PNG becomes JPEG', 'image/png', false, 'encode jpeg 0.8', 'image/jpeg'],
    ['a logo in JPEG stays JPEG', 'image/jpeg', true, 'encode jpeg 0.8', 'image/jpeg'],
    ['an image of unknown type becomes JPEG', null, true, 'encode jpeg 0.8', 'image/jpeg'],
  ])('%s', async (_name, mimeType, preserveTransparency, encoding, expected) => {
    // The same output is queued in every case, so the expected mimeType can come only from the
    // encoding that was requested, not from the bytes.
    fakeImages.outputs = ['iVBORw0KGgo='];
    const prepared = await prepareUploadImage(asset(500, 500, mimeType), { preserveTransparency });
    expect(fakeImages.log.filter((step) => step.startsWith('encode'))).toEqual([encoding]);
    expect(prepared).toEqual({
      uri: expected === 'image/png' ? 'file:///cache/encoded-1.png' : 'file:///cache/encoded-1.jpg',
      imageBase64: 'iVBORw0KGgo=',
      mimeType: expected,
    });
  });

  // Both encodes work from the one rendered image. The mimeType has to change along with the
  // second encode, or JPEG data would be sent labelled as PNG.
  test('too large at 0.8: encoded once more as JPEG 0.6, which a PNG logo becomes too', async () => {
    fakeImages.outputs = [OVER_3MB, 'BBBB'];
    const prepared = await prepareUploadImage(asset(3000, 3000, 'image/png'), { preserveTransparency: true });
    expect(fakeImages.log.filter((step) => step.startsWith('encode'))).toEqual(['encode png 0.8', 'encode jpeg 0.6']);
    expect(prepared).toEqual({ uri: 'file:///cache/encoded-2.jpg', imageBase64: 'BBBB', mimeType: 'image/jpeg' });
  });

  test('exactly at the limit is not re-encoded', async () => {
    fakeImages.outputs = ['A'.repeat(3_999_998) + '=='];
    await prepareUploadImage(asset(500, 500));
    expect(fakeImages.log.filter((step) => step.startsWith('encode'))).toEqual(['encode jpeg 0.8']);
  });

  test('the clock screen’s smaller limit applies to the decoded size', async () => {
    // The second output decodes to 1,399,998 bytes, just under the 1,400,000 limit, though its
    // text is longer than 1.4 million characters. Comparing the text length with the limit would
    // refuse it.
    fakeImages.outputs = [OVER_1_4MB, 'A'.repeat(1_866_664)];
    const prepared = await prepareUploadImage(asset(500, 500), { maxBytes: 1_400_000 });
    expect(prepared.imageBase64).toHaveLength(1_866_664);
    expect(fakeImages.log.filter((step) => step.startsWith('encode'))).toEqual(['encode jpeg 0.8', 'encode jpeg 0.6']);
  });
});

describe('failures', () => {
  // The uri check stands before the `try`, so nothing has been opened and the log has no release
  // steps either.
  test('an asset without a file is refused before anything is opened', async () => {
    await expect(prepareUploadImage({ uri: '', width: 10, height: 10 })).rejects.toThrow(
      new Error('This photo could not be opened. Please choose it again.'),
    );
    expect(fakeImages.log).toEqual([]);
  });

  // Outputs are used up one per encode, and the last column counts the encodes. A result without
  // base64 skips the size check, so it gets no second try. In the too-large case the third output
  // would fit, so an extra try would turn the expected failure into a success.
  test.each<[string, (string | null | Error)[], string, number]>([
    ['no encoded output', [null], 'This photo could not be prepared. Please choose it again.', 1],
    ['no output on the second try', [OVER_3MB, null], 'This photo could not be prepared. Please choose it again.', 2],
    ['still too large at 0.6, with no third try', [OVER_3MB, OVER_3MB, 'AAAA'], 'This photo is too large. Please choose a smaller image.', 2],
    ['the encoder failing', [new Error('ENOSPC: cache full')], 'This photo could not be prepared. Please choose it again.', 1],
  ])('%s', async (_name, outputs, message, encodings) => {
    fakeImages.outputs = outputs;
    await expect(prepareUploadImage(asset(4000, 3000))).rejects.toThrow(new Error(message));
    expect(fakeImages.encodings).toBe(encodings);
    // The release steps sit in `finally`, so they run last on failure too, the rendered image
    // before the opened one it came from.
    expect(fakeImages.log.slice(-2)).toEqual(['release rendered', 'release opened']);
  });

  // When render fails, `rendered` is still null and only the opened image is released. An 800 ×
  // 600 image fits, so no resize is logged before the failure. The decoder's own text, with its
  // file path, must not reach the user.
  test('an image that cannot be rendered is released and reported', async () => {
    fakeImages.renderFailure = new Error('Could not decode image at file:///picked/photo');
    await expect(prepareUploadImage(asset(800, 600))).rejects.toThrow(new Error('This photo could not be prepared. Please choose it again.'));
    expect(fakeImages.log).toEqual(['load', 'open file:///picked/photo', 'release opened']);
  });
});

describe('chooseProfilePhoto', () => {
  test('an account photo is cropped square by the user and prepared as JPEG', async () => {
    // One pick answers with two images; the first is prepared and the second ignored. Without a
    // kind the choice counts as an account photo, so the PNG turns into JPEG.
    fakeImages.picks = [[asset(3000, 3000, 'image/png', 'file:///picked/a'), asset(10, 10, 'image/png', 'file:///picked/b')]];
    const prepared = await chooseProfilePhoto();
    expect(fakeImages.pickRequests).toEqual([{ squareCrop: true }]);
    expect(fakeImages.log).toContain('open file:///picked/a');
    expect(fakeImages.log).not.toContain('open file:///picked/b');
    expect(prepared?.mimeType).toBe('image/jpeg');
  });

  test('an agency logo is taken whole and keeps its PNG', async () => {
    fakeImages.picks = [[asset(600, 200, 'image/png')]];
    const prepared = await chooseProfilePhoto('agency');
    expect(fakeImages.pickRequests).toEqual([{ squareCrop: false }]);
    expect(prepared?.mimeType).toBe('image/png');
  });

  test('a cancelled choice is null and prepares nothing', async () => {
    // One answer holding no images stands for a cancelled picker. Null lets a caller tell this
    // from a failure, which rejects.
    fakeImages.picks = [[]];
    await expect(chooseProfilePhoto()).resolves.toBeNull();
    expect(fakeImages.log).toEqual([]);
  });
});
