import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';

import { TaviMark } from '@/ui/TaviMark';

import type { GlyphName } from './welcomeData';
import { welcomePalette } from '@/ui/welcomeStyles';

type Props = { id: string; icon: GlyphName; size?: number };

/** A feature's picture: Tavi's mascot for the caller feature, else its glyph (green for attendance). */
export function FeatureIcon({ id, icon, size = 44 }: Props) {
  if (id === 'tavi') return <TaviMark size={size} />;
  const color = id === 'attendance' ? welcomePalette.green : welcomePalette.orange;
  return <MaterialCommunityIcons name={icon} size={size} color={color} />;
}
