/*
 * Draws the bundled logo in one of two fixed sizes and exposes it to screen readers as a single
 * named image.
 */
import { Image, StyleSheet } from 'react-native';

type Props = { compact?: boolean };

const logo = require('../../assets/images/orlanto-logo.png');

/** The Orlanto wordmark, fitted inside its box without cropping. */
export function BrandMark({ compact = false }: Props) {
  return (
    <Image
      source={logo}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Orlanto"
      style={compact ? styles.compact : styles.normal}
    />
  );
}

/**
 * Only the normal size centres itself; the compact one follows its parent's alignment.
 */
const styles = StyleSheet.create({
  normal: { width: 210, height: 68, alignSelf: 'center' },
  compact: { width: 104, height: 34 },
});
