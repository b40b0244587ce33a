// The version settings as each screen reads them: the build's own value, or none for the screen's default.

function versionSettings(value: string | undefined) {
  const before = process.env.EXPO_PUBLIC_APP_VERSION;
  // Deleted instead of assigned, so the unset case reads a variable that is really missing.
  if (value === undefined) delete process.env.EXPO_PUBLIC_APP_VERSION;
  else process.env.EXPO_PUBLIC_APP_VERSION = value;
  try {
    let read: [unknown, unknown] = [undefined, undefined];
    // The settings are computed while the module loads, so each case needs its own registry; the
    // callback runs synchronously, which fills `read` before it is returned.
    jest.isolateModules(() => {
      const config: typeof import('./config') = jest.requireActual('./config');
      read = [config.APP_VERSION_SETTING, config.APP_VERSION];
    });
    return read;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_APP_VERSION;
    else process.env.EXPO_PUBLIC_APP_VERSION = before;
  }
}

// Two spaces trim to an empty string, which becomes null and then '1.0.0'.
test.each([
  ['unset', undefined, [null, '1.0.0']],
  ['blank', '  ', [null, '1.0.0']],
  ['given', ' 2.4.0 ', ['2.4.0', '2.4.0']],
])('an app version %s: the raw setting and the privacy screen’s version', (_case, value, expected) => {
  expect(versionSettings(value)).toEqual(expected);
});
