/*
 * Checks that the link parser and the Android intent filters agree on which https links are shift
 * offers. The app config is built under a temporary host setting, its filters are taken out, and
 * claims imitates Android's matching on them, while shiftRequestRoute gives the parser's verdict,
 * null meaning refused. The fixed examples cover accepted and refused links; the generated ones
 * test only that an accepted link is also claimed.
 */
import * as fc from 'fast-check';

import { shiftRequestRoute } from '@/session/incomingLinks';

import appConfig from '../app.config';

/**
 * Both types are derived from what the config function returns, so they follow its type;
 * NonNullable strips the optional steps on the way to a single filter.
 */
type AppConfig = ReturnType<typeof appConfig>;
type IntentFilter = NonNullable<NonNullable<AppConfig['android']>['intentFilters']>[number];

/** Runs `run` with EXPO_PUBLIC_WEB_HOST set to `host` (unset for undefined), then puts it back. */
function withWebHost<T>(host: string | undefined, run: () => T): T {
  const saved = process.env.EXPO_PUBLIC_WEB_HOST;
  const put = (value: string | undefined) => {
    // Assigning undefined to an entry of process.env would store the text "undefined", so an unset
    // value has to be deleted.
    if (value === undefined) delete process.env.EXPO_PUBLIC_WEB_HOST;
    else process.env.EXPO_PUBLIC_WEB_HOST = value;
  };
  put(host);
  // The old setting comes back even when run throws, and as soon as it returns. So run must be
  // synchronous: anything it left for later would see the old host.
  try {
    return run();
  } finally {
    put(saved);
  }
}

/** The app config as Expo resolves it for a build with that web host setting. */
function configWithHost(host: string | undefined): AppConfig {
  return withWebHost(host, appConfig);
}

function intentFilters(config: AppConfig): IntentFilter[] {
  return config.android?.intentFilters ?? [];
}

/**
 * Whether Android would hand `link`, tapped in a browser or a message, to one of the filters. A
 * filter's data elements are merged: any of its schemes, any of its hosts, and any of its paths
 * (every path when it names none).
 */
function claims(filters: IntentFilter[], link: string): boolean {
  const url = new URL(link);
  return filters.some((filter) => {
    // A category may be one text or a list, and flat makes a list of either: 'BROWSABLE' becomes
    // ['BROWSABLE'], a missing one [].
    const categories = [filter.category ?? []].flat();
    if (filter.action !== 'VIEW' || !categories.includes('BROWSABLE')) return false;
    const data = [filter.data ?? []].flat();
    // An element adds only the parts it names, so { pathPrefix: '/o/' } reaches prefixes alone and
    // then counts for every listed scheme and host.
    const schemes = data.flatMap((item) => (item.scheme ? [item.scheme] : []));
    const hosts = data.flatMap((item) => (item.host ? [item.host] : []));
    const paths = data.flatMap((item) => (item.path ? [item.path] : []));
    const prefixes = data.flatMap((item) => (item.pathPrefix ? [item.pathPrefix] : []));
    const anyPath = paths.length === 0 && prefixes.length === 0;
    // protocol ends in a colon, so 'https:' is cut to 'https'. pathname leaves out the query:
    // /shift-request?offerId=AbC is compared as /shift-request. The slash ending '/o/' keeps that
    // prefix from matching /o or /offers.
    return (
      schemes.includes(url.protocol.slice(0, -1)) &&
      (hosts.length === 0 || hosts.includes(url.hostname)) &&
      (anyPath || paths.includes(url.pathname) || prefixes.some((prefix) => url.pathname.startsWith(prefix)))
    );
  });
}

describe('Android links to the web host', () => {
  test.each([
    ['unset', 'orlanto.app', undefined],
    ['blank', 'orlanto.app', '  '],
    ['set with spaces and capitals', 'links.example.org', ' Links.Example.ORG '],
  ])('with EXPO_PUBLIC_WEB_HOST %s, one verified https filter claims the offer paths on %s and www', (_name, host, setting) => {
    const config = configWithHost(setting);
    expect(config.scheme).toBe('orlanto');
    expect(config.android?.package).toBe('app.orlanto.mobile');
    // toEqual compares the lists in full and in order, so an extra filter, host or path fails here
    // just as a missing one does.
    expect(intentFilters(config)).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host },
          { scheme: 'https', host: `www.${host}` },
          { pathPrefix: '/o/' },
          { pathPrefix: '/open/shift-offer/' },
          { path: '/shift-request' },
          { path: '/offers' },
        ],
      },
    ]);
  });

  // The link parser reads the build default, "orlanto.app".
  const filters = intentFilters(configWithHost(undefined));

  test.each([
    'https://orlanto.app/o/AbC?token=t',
    'https://www.orlanto.app/o/AbC',
    'https://orlanto.app/open/shift-offer/AbC_1-2?token=t',
    'https://orlanto.app/shift-request?offerId=AbC&token=t',
    'https://www.orlanto.app/offers?token=t&offerId=AbC',
  ])('opens the accepted link %s in the app', (link) => {
    expect(shiftRequestRoute(link)).not.toBeNull();
    expect(claims(filters, link)).toBe(true);
  });

  test.each([
    ['the home page', 'https://orlanto.app/'],
    ['another page with an offer id', 'https://orlanto.app/caregiver/offers?offerId=AbC'],
    ['/o without the id', 'https://orlanto.app/o'],
    ['a longer path after /shift-request', 'https://orlanto.app/shift-request/AbC?offerId=AbC'],
    ['a longer word than /offers', 'https://www.orlanto.app/offers-archive?offerId=AbC'],
    ['a sub-domain other than www', 'https://api.orlanto.app/o/AbC'],
    ['another host', 'https://orlanto.example/o/AbC'],
  ])('leaves %s to the browser, as the parser refuses it', (_name, link) => {
    expect(shiftRequestRoute(link)).toBeNull();
    expect(claims(filters, link)).toBe(false);
  });

  test('every https link the parser accepts on the host or www is claimed', () => {
    // May be empty and may hold dots and slashes, so it yields awkward ids as well as plain ones.
    // Joined to '/o' it can give /ox, a near miss, or /o/x, a real offer path.
    const idText = fc.stringMatching(/^[A-Za-z0-9_.\-/]{0,12}$/);
    fc.assert(
      fc.property(
        fc.constantFrom('orlanto.app', 'www.orlanto.app'),
        fc.oneof(
          fc.tuple(fc.constantFrom('/o/', '/open/shift-offer/', '/o', '/open/'), idText).map(([prefix, rest]) => prefix + rest),
          fc.constantFrom('/shift-request', '/offers', '/shift-request/', '/offers/x'),
          fc.webPath(),
        ),
        idText,
        (host, path, offerId) => {
          const link = `https://${host}${path}?offerId=${encodeURIComponent(offerId)}`;
          // A refused link passes without a check. new URL in claims resolves dot segments, so a
          // generated /o/.. is matched there as /.
          if (shiftRequestRoute(link) !== null) expect(claims(filters, link)).toBe(true);
        },
      ),
    );
  });

  test('a host set at build time moves the parser and the filter together', () => {
    withWebHost('Links.Example.org', () => {
      jest.isolateModules(() => {
        // A fresh module registry, so the app's build settings are read again with this host.
        const links: typeof import('@/session/incomingLinks') = jest.requireActual('@/session/incomingLinks');
        // The config is called inside withWebHost, so its filters are built for the same host as
        // the freshly loaded parser.
        const custom = intentFilters(appConfig());
        for (const link of ['https://links.example.org/o/AbC', 'https://www.links.example.org/offers?offerId=AbC']) {
          expect(links.shiftRequestRoute(link)).not.toBeNull();
          expect(claims(custom, link)).toBe(true);
        }
        // The custom host replaces the default one; it is not added beside it.
        expect(links.shiftRequestRoute('https://orlanto.app/o/AbC')).toBeNull();
        expect(claims(custom, 'https://orlanto.app/o/AbC')).toBe(false);
      });
    });
  });
});
