/*
 * Compares the app's reduced icon set with the full family from the icon package, so a mistyped
 * code point or a different font name fails here.
 */
import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import FamilyIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { MaterialCommunityIcons } from './MaterialCommunityIcons';

describe('the app’s icon set', () => {
  test('draws each of its icons with the family’s code point for that name', () => {
    const ours = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;
    const family = familyGlyphs as Record<string, number>;
    // Without this, an empty map would skip the loop and pass.
    expect(Object.keys(ours).length).toBeGreaterThan(0);
    // Pairing the code with its name makes a failure say which icon is wrong; a name the family
    // lacks yields undefined and fails too.
    for (const [name, code] of Object.entries(ours)) expect([name, code]).toEqual([name, family[name]]);
  });

  test('uses the family’s font under the family’s font name, so one font load serves both', () => {
    expect(MaterialCommunityIcons.getFontFamily()).toBe(FamilyIcons.getFontFamily());
    expect(MaterialCommunityIcons.font).toEqual(FamilyIcons.font);
  });
});
