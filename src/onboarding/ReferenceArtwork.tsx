import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

/** The layout grid every reference picture is drawn on, whatever its pixel size. */
export const REFERENCE_GRID = { width: 853, height: 1844 } as const;

export type ArtworkRegion = { x: number; y: number; width: number; height: number };

export const BANNER_REGION: ArtworkRegion = { x: 35, y: 196, width: 783, height: 443 };
/** Only the first picture carries the logo. */
export const LOGO_REGION: ArtworkRegion = { x: 53, y: 94, width: 230, height: 65 };

/** Where the whole picture goes so that `region` alone fills a frame `width` wide. */
export function artworkCrop(region: ArtworkRegion, width: number) {
  const scale = width / region.width;
  return {
    frame: { width, height: region.height * scale },
    picture: {
      width: REFERENCE_GRID.width * scale,
      height: REFERENCE_GRID.height * scale,
      left: -region.x * scale,
      top: -region.y * scale,
    },
  };
}

type Props = {
  source: ImageSourcePropType;
  width: number;
  logo?: boolean;
  label: string;
};

/** One region of a reference picture, scaled to `width`, read out as a single image. */
export function ReferenceArtwork({ source, width, logo = false, label }: Props) {
  const crop = artworkCrop(logo ? LOGO_REGION : BANNER_REGION, width);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.frame, crop.frame]}>
      <Image
        source={source}
        resizeMode="stretch"
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.picture, crop.picture]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  picture: { position: 'absolute' },
});
