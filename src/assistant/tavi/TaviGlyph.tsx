import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';

/**
 * An icon beside words: hidden from assistive tech, so the font's private character never joins
 * the name of the button it sits in.
 */
export function TaviGlyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
