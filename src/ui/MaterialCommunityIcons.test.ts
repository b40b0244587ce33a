/*
 * Holds the app's reduced icon set to the icon family it is cut from. The first group compares
 * names, code points and font name with the installed package. The second loads the font script,
 * makes the font again and compares it with the file on disk, so set, script and font file have to
 * change together.
 */
import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import FamilyIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { MaterialCommunityIcons } from './MaterialCommunityIcons';

describe('the app’s icon set', () => {
  test('draws each of its icons with the family’s code point for that name', () => {
    const ours = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;
    const family = familyGlyphs as Record<string, number>;
    // An empty map would otherwise pass, as the loop below would check nothing.
    expect(Object.keys(ours).length).toBeGreaterThan(0);
    // Comparing pairs puts the icon's name in the failure message; a name the family lacks yields
    // undefined and fails too.
    for (const [name, code] of Object.entries(ours)) expect([name, code]).toEqual([name, family[name]]);
  });

  test('loads its font under the family’s font name', () => {
    expect(MaterialCommunityIcons.getFontFamily()).toBe(FamilyIcons.getFontFamily());
    expect(Object.keys(MaterialCommunityIcons.font)).toEqual([FamilyIcons.getFontFamily()]);
  });
});

// The font tools decode UTF-16 with the engine's TextDecoder, which the test runtime's own
// decoder (UTF-8 only) stands in for; they are loaded with Node's in its place.
function fontScript(): typeof import('../../scripts/iconFont') {
  const runtimeDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
  try {
    return jest.requireActual('../../scripts/iconFont');
  } finally {
    // Restored even when loading throws. The swap covers loading only: a decoder looked up later
    // is the runtime's own.
    globalThis.TextDecoder = runtimeDecoder;
  }
}

describe('the app’s icon font', () => {
  const { FAMILY_FONT, ICON_FONT, ICON_SET, iconCodePoints, makeIconFont } = fontScript();

  test('reads one code point for each icon in the set', () => {
    const codePoints = iconCodePoints(readFileSync(ICON_SET, 'utf8'));
    // Order counts here: the code points must come in the order the set lists them.
    expect(codePoints).toEqual(Object.values(MaterialCommunityIcons.getRawGlyphMap()));
  });

  test('on disk is the family’s font cut down to the set as it stands (after a change to the set, `npm run icons`)', async () => {
    const made = await makeIconFont();
    // For example, a family font of 1,000,000 bytes requires a result under 50,000.
    expect(made.length).toBeLessThan(readFileSync(FAMILY_FONT).length / 20);
    expect(made.equals(readFileSync(ICON_FONT))).toBe(true);
  });
});
