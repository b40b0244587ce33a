// The one-position layer itself (every other test uses its fake): the accuracy it asks the phone's
// location module and the browser for.

const mockGetCurrentPosition = jest.fn(async (_options: unknown) => ({ coords: { latitude: 41.9, longitude: -74, accuracy: 65 } }));

// The two numbers here are the ones the phone table below expects: High gives 4 and Balanced gives
// 3.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getCurrentPositionAsync: (options: unknown) => mockGetCurrentPosition(options),
  requestForegroundPermissionsAsync: jest.fn(),
}));

type Layer = typeof import('./location');

describe('on the phone', () => {
  const layer = () => jest.requireActual<Layer>('./location');

  // The first row passes undefined, so both defaults in currentPosition apply: the options become
  // {}, accuracy becomes 'high', and the module is asked for 4.
  test.each([
    ['high by default, for the visit clock', undefined, 4],
    ['high when asked', { accuracy: 'high' as const }, 4],
    ['balanced when asked', { accuracy: 'balanced' as const }, 3],
  ])('%s', async (_, options, accuracy) => {
    await expect(layer().currentPosition(options)).resolves.toEqual({ lat: 41.9, lng: -74, accuracy: 65 });
    expect(mockGetCurrentPosition).toHaveBeenCalledWith({ accuracy });
  });
});

describe('in the web preview', () => {
  const layer = () => jest.requireActual<Layer>('./location.web');
  // One array shared by both rows. It is emptied in place before each test, so comparing the whole
  // array also proves that exactly one fix was requested.
  const asked: PositionOptions[] = [];
  const original = globalThis.navigator;

  beforeEach(() => {
    asked.length = 0;
    // Replaces the global for one test; configurable: true is what lets afterEach define it again
    // with the original.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        geolocation: {
          // Answers synchronously and never calls the failure callback, so the layer's promise
          // resolves at once.
          getCurrentPosition: (done: PositionCallback, _failed: PositionErrorCallback, options: PositionOptions) => {
            asked.push(options);
            done({ coords: { latitude: 1, longitude: 2, accuracy: 90 } } as GeolocationPosition);
          },
        },
      },
    });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: original });
  });

  test.each([
    ['high by default', undefined, true],
    ['balanced: no high accuracy', { accuracy: 'balanced' as const }, false],
  ])('%s', async (_, options, enableHighAccuracy) => {
    await expect(layer().currentPosition(options)).resolves.toEqual({ lat: 1, lng: 2, accuracy: 90 });
    expect(asked).toEqual([{ enableHighAccuracy }]);
  });
});
