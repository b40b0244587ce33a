// The image layer itself (every other test uses its fake): what it asks of the phone's picker and
// image editor.

const mockLaunch = jest.fn();
jest.mock('expo-image-picker', () => ({
  // The wrapper looks the mock up when called and passes the options through, so tests can queue
  // results on it and inspect what was asked.
  launchImageLibraryAsync: (options: unknown) => mockLaunch(options),
  UIImagePickerPreferredAssetRepresentationMode: { Automatic: 'automatic', Compatible: 'compatible', Current: 'current' },
}));

const mockEditor = {
  loads: 0,
  steps: [] as unknown[],
};
jest.mock('expo-image-manipulator', () => {
  // A factory runs when its module is first required, not when it is registered, so this counts
  // real loads of the editor.
  mockEditor.loads += 1;
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        mockEditor.steps.push(['manipulate', uri]);
        const context = {
          resize: (size: unknown) => {
            mockEditor.steps.push(['resize', size]);
            // Returns the same context, as the editor's chainable calls do; the image layer
            // ignores the result and renders from the context it already holds.
            return context;
          },
          renderAsync: async () => ({
            width: 1024,
            height: 768,
            saveAsync: async (options: unknown) => {
              mockEditor.steps.push(['save', options]);
              // The same answer for every format, so the requested format shows only in the
              // recorded save step. Width and height are included to show that encode hands on
              // just the uri and the Base64 text.
              return { uri: 'file:///cache/out.jpg', width: 1024, height: 768, base64: 'QUJD' };
            },
            release: () => mockEditor.steps.push(['release image']),
          }),
          release: () => mockEditor.steps.push(['release context']),
        };
        return context;
      },
    },
  };
});

type Layer = typeof import('./images');
/**
 * A function, so the layer is loaded inside a test. Jest keeps the loaded module, so later calls
 * get the same instance with the editor it has cached.
 */
const layer = () => jest.requireActual<Layer>('./images');

describe('photo library', () => {
  test.each([
    [true, { allowsEditing: true, aspect: [1, 1] }],
    [false, { allowsEditing: false }],
  ])('square crop %s', async (squareCrop, editing) => {
    // The first asset carries an extra type field, which must be dropped; the second has no
    // mimeType, which must come back as null.
    mockLaunch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///a.png', width: 300, height: 200, mimeType: 'image/png', type: 'image' }, { uri: 'file:///b.jpg', width: 1, height: 1 }],
    });
    const picked = await layer().pickLibraryImages({ squareCrop });
    expect(mockLaunch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      ...editing,
      shouldDownloadFromNetwork: true,
      preferredAssetRepresentationMode: 'compatible',
    });
    expect(picked).toEqual([
      { uri: 'file:///a.png', width: 300, height: 200, mimeType: 'image/png' },
      { uri: 'file:///b.jpg', width: 1, height: 1, mimeType: null },
    ]);
  });

  // The second row is not marked as cancelled but has no assets; it must give an empty list as
  // well instead of failing on null.
  test.each([{ canceled: true, assets: null }, { canceled: false, assets: null }])('a cancelled pick is empty: %j', async (result) => {
    mockLaunch.mockResolvedValueOnce(result);
    await expect(layer().pickLibraryImages({ squareCrop: true })).resolves.toEqual([]);
  });
});

describe('image editing', () => {
  test('is loaded with the first image and asks for Base64 output', async () => {
    const images = layer();
    // Still 0 although the library tests above have already used this layer: picking an image must
    // not load the editor.
    expect(mockEditor.loads).toBe(0);
    const opened = await images.openImage('file:///a.png');
    expect(mockEditor.loads).toBe(1);
    opened.resize({ width: 1024 });
    const rendered = await opened.render();
    expect([rendered.width, rendered.height]).toEqual([1024, 768]);
    await expect(rendered.encode('png', 0.8)).resolves.toEqual({ uri: 'file:///cache/out.jpg', base64: 'QUJD' });
    await rendered.encode('jpeg', 0.6);
    // The rendered image and its context are released separately; the last steps show that neither
    // call releases the other.
    rendered.release();
    opened.release();
    await images.openImage('file:///b.png');

    // Opening a second image reuses the editor that the layer kept from the first.
    expect(mockEditor.loads).toBe(1);
    expect(mockEditor.steps).toEqual([
      ['manipulate', 'file:///a.png'],
      ['resize', { width: 1024 }],
      ['save', { format: 'png', compress: 0.8, base64: true }],
      ['save', { format: 'jpeg', compress: 0.6, base64: true }],
      ['release image'],
      ['release context'],
      ['manipulate', 'file:///b.png'],
    ]);
  });
});
