// The app's icon font: the MaterialCommunityIcons family's own font cut down to the icons the app
// draws (about 24 KB against the family's 1.3 MB, which a cold start on the web would otherwise
// fetch and check before its first screen). `npm run icons` writes it again after an icon is added
// to the set in src/ui/MaterialCommunityIcons.tsx; a test fails while the file on disk is not the
// one this makes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const REPO = join(__dirname, '..');
export const ICON_SET = join(REPO, 'src/ui/MaterialCommunityIcons.tsx');
export const FAMILY_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
export const ICON_FONT = join(REPO, 'assets/fonts/MaterialCommunityIcons-subset.ttf');

// Drawn for a name outside the set, as the family's own icons do.
const FALLBACK_CODE_POINT = 63;

/** The code points of the set's glyph table (`const GLYPHS = { 'name': 983044, … }`). */
export function iconCodePoints(source: string): number[] {
  const table = source.match(/const GLYPHS = \{([\s\S]*?)\n\} as const;/);
  if (!table) throw new Error(`No glyph table in ${ICON_SET}`);
  return [...table[1].matchAll(/^\s*'[^']+': (\d+),$/gm)].map((match) => Number(match[1]));
}

/** The subset of the family's font holding the set's glyphs and the fallback. */
export async function makeIconFont(): Promise<Buffer> {
  const codePoints = [...iconCodePoints(readFileSync(ICON_SET, 'utf8')), FALLBACK_CODE_POINT];
  const text = codePoints.map((codePoint) => String.fromCodePoint(codePoint)).join('');
  return subsetFont(readFileSync(FAMILY_FONT), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  makeIconFont().then(
    (font) => {
      writeFileSync(ICON_FONT, font);
      console.log(`Wrote ${ICON_FONT} (${font.length} bytes)`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
