/*
 * Shows the welcome pictures as full-width pages in a horizontal scroll view, with a row of tabs
 * laid over their lower edge. Nothing is drawn inside the frame until layout has given a width,
 * since page positions are multiples of it. A swipe sets the page from the offset where the scroll
 * comes to rest, while a tab sets it first and then scrolls there. `page` serves only to mark the
 * selected tab; the scroll view keeps its own position.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { TARGET_SIZE } from '@/ui/theme';

import { BANNER_REGION, ReferenceArtwork } from './ReferenceArtwork';
import { welcomePalette } from '@/ui/welcomeStyles';

/**
 * `label` is also the React key of both the picture and its tab, so no two banners may share one.
 */
export type Banner = { source: ImageSourcePropType; label: string };

export const welcomeBanners: readonly Banner[] = [
  {
    source: require('../../assets/images/welcome/scheduler-reference.png'),
    label: 'AI Scheduler: fill open shifts. AI Calls: contact caregivers.',
  },
  {
    source: require('../../assets/images/welcome/attendance-reference.png'),
    label: 'Verified Attendance: confirm every visit.',
  },
  {
    source: require('../../assets/images/welcome/payroll-reference.png'),
    label: 'Payroll and Billing: turn hours into payroll and invoices.',
  },
];

/** The page a scroll resting at `offset` shows, kept within the banners. */
export function restingPage(offset: number, width: number, count = welcomeBanners.length): number {
  // Written as a negation so that NaN is turned away along with zero and negative widths.
  if (!(width > 0)) return 0;
  const page = Math.round(offset / width);
  if (!Number.isFinite(page)) return 0;
  // With three banners 390 wide, an offset of 800 gives 2.05 and so page 2; a bounce to 1300 gives
  // 3 and is held at 2, and one to -300 gives -1 and is held at 0.
  return Math.min(Math.max(page, 0), count - 1);
}

// The web's scroll view sends no momentum events; a scroll counts as at rest after this quiet time.
const WEB_SETTLE_MS = 150;

/** The welcome screen's paged banners. The page marks are drawn in the pictures themselves. */
export function BannerCarousel() {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // After a width change the old offset no longer falls on a page edge, so the scroller goes back
  // to the start, matching the page 0 set in `measure`.
  useEffect(() => {
    scroller.current?.scrollTo({ x: 0, animated: false });
  }, [width]);

  // Drops a settle timer still waiting at unmount, so it can't set state afterwards.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // A layout event with the same width must leave the page alone, or any repeated layout would
  // send the user back to the first banner.
  function measure(event: LayoutChangeEvent) {
    const measured = event.nativeEvent.layout.width;
    if (measured === width) return;
    setWidth(measured);
    setPage(0);
  }

  function rest(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setPage(restingPage(event.nativeEvent.contentOffset.x, width));
  }

  // Each scroll event restarts the wait, so only the last offset of a movement sets the page.
  function scrolled(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const offset = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => setPage(restingPage(offset, width)), WEB_SETTLE_MS);
  }

  function show(index: number) {
    setPage(index);
    scroller.current?.scrollTo({ x: width * index, animated: true });
  }

  return (
    <View onLayout={measure} style={styles.area} testID="welcome-banners">
      {width > 0 ? (
        <>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            // Keyboard users can scroll the pages too; the tabs below reach each one as well.
            focusable
            testID="welcome-banner-pages"
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={rest}
            onScroll={Platform.OS === 'web' ? scrolled : undefined}
            scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
          >
            {welcomeBanners.map((banner) => (
              <ReferenceArtwork key={banner.label} source={banner.source} width={width} label={banner.label} />
            ))}
          </ScrollView>
          <View role="tablist" style={styles.targets}>
            {welcomeBanners.map((banner, index) => (
              <Pressable
                key={banner.label}
                role="tab"
                aria-label={`Show banner ${index + 1}: ${banner.label}`}
                aria-selected={index === page}
                onPress={() => show(index)}
                style={styles.target}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The frame's height follows from its width through the aspect ratio, so only the width has to be
 * measured. The tabs have no look of their own.
 */
const styles = StyleSheet.create({
  area: {
    width: '100%',
    aspectRatio: BANNER_REGION.width / BANNER_REGION.height,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: welcomePalette.panel,
  },
  targets: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TARGET_SIZE,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  target: { width: TARGET_SIZE, height: TARGET_SIZE },
});
