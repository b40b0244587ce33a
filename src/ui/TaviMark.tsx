import { Image, type ImageStyle, type StyleProp } from 'react-native';

type Props = {
  size: number;
  style?: StyleProp<ImageStyle>;
};

const mascot = require('../../assets/images/tavi-bulldog.png');

/** Tavi, the assistant's bulldog mascot, fitted inside a square of `size` points. */
export function TaviMark({ size, style }: Props) {
  return (
    <Image
      source={mascot}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tavi bulldog mascot"
      style={[{ width: size, height: size }, style]}
    />
  );
}
