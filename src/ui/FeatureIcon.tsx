import { MaterialCommunityIcons, type IconName } from './MaterialCommunityIcons';
import { TaviMark } from './TaviMark';
import { welcomePalette } from './welcomeStyles';

type Props = { id: string; icon: IconName; size?: number };

/** A feature's picture: Tavi's mascot for the caller feature, else its glyph (green for attendance). */
export function FeatureIcon({ id, icon, size = 44 }: Props) {
  if (id === 'tavi') return <TaviMark size={size} />;
  const color = id === 'attendance' ? welcomePalette.green : welcomePalette.orange;
  return <MaterialCommunityIcons name={icon} size={size} color={color} />;
}
