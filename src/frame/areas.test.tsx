// Which of the caregiver's chunks a start asks for, and when: each case starts from a fresh module
// registry, as a fresh start does, and each chunk notes when it is first asked for.
type Areas = typeof import('./areas');

/**
 * The order matters: the registry is reset, the chunks are mocked and the platform set before
 * areas is loaded, so its lazy areas start with nothing loaded.
 */
function freshStart(os: 'web' | 'android') {
  jest.resetModules();
  const asked: string[] = [];
  for (const [chunk, name] of [
    ['@/caregiver/area', 'frame'],
    ['@/caregiver/screens', 'screens'],
    ['@/caregiver/calls', 'calls'],
  ]) {
    // The factory runs at the chunk's first import, not here, so `asked` records actual requests;
    // the registry then keeps the result, and a repeat import adds no second name.
    jest.doMock(chunk, () => {
      asked.push(name);
      return {};
    });
  }
  // Taken after the reset, so this is the same Platform object that areas reads.
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  const areas = jest.requireActual<Areas>('./areas');
  return { areas, asked, settle: (ms = 0) => jest.advanceTimersByTimeAsync(ms) };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the caregiver’s calls holder', () => {
  test('on the web it is not on the way to the first screen: it comes with the other screens, a moment after the frame', async () => {
    const { areas, asked, settle } = freshStart('web');
    areas.caregiverArea.preload();
    await settle();
    expect(asked).toEqual(['frame']);
    // The screens' timer starts when the frame is in, at 0 ms of fake time, so 1999 ms stops one
    // short of its 2000.
    await settle(1999);
    expect(asked).toEqual(['frame']);
    await settle(1);
    expect(asked.sort()).toEqual(['calls', 'frame', 'screens']);
  });

  test('on the web a screen opened before then, such as the offers with their call history, brings it at once', async () => {
    const { areas, asked, settle } = freshStart('web');
    areas.caregiverArea.preload();
    areas.caregiverScreensArea.preload();
    await settle();
    // No time has passed, so the timer has not fired: the screens' own loader asked for the calls.
    expect(asked.sort()).toEqual(['calls', 'frame', 'screens']);
  });

  test('on the phone it comes with the frame, where a call answered from the lock screen may be what opened the app', async () => {
    const { areas, asked, settle } = freshStart('android');
    areas.caregiverArea.preload();
    await settle();
    expect(asked.sort()).toEqual(['calls', 'frame']);
  });
});
