/*
 * Draws the tab's mark inside a ring whose turning shows the voice state. The provider's state,
 * connection flag and open conversation feed the label, the ring's colours and the dot. One
 * animated value lives as long as the component; an effect resets it and runs a loop on it while
 * connected, and a change of state replaces that loop with one at the new speed.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { TaviMark } from '@/ui/TaviMark';
import { colors, tones } from '@/ui/theme';

import { useTavi } from './TaviProvider';

export const TURN_MS = 2200;
export const SPEAKING_TURN_MS = 1100;
/**
 * Half of it is the ring's corner radius, 62 / 2 = 31, which makes the square a circle.
 */
const BOX = 62;
const DOT = 11;

/**
 * Any non-empty conversation id selects the first wording, whatever the voice state, so an error
 * with a conversation open still offers to return to it.
 */
export function taviTabLabel(state: string, activeConversationId: string | null): string {
  return `Tavi, ${state}. ${activeConversationId ? 'Open current conversation' : 'Open Tavi Central'}`;
}

/** The Tavi tab's mascot: a spinning ring while voice is connected, a dot while a conversation is open. */
export function TaviTabIcon() {
  const { state, connected, activeConversationId } = useTavi();
  // Created once by the state initialiser, so re-renders keep the same value and the effect below
  // does not restart because of it.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Runs before the early return, so a ring that has just disconnected rests upright instead of
    // at the angle where its loop stopped.
    turn.setValue(0);
    if (!connected) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: state === 'speaking' ? SPEAKING_TURN_MS : TURN_MS,
        easing: Easing.linear,
        // The web has no native driver; a spinning ring must not hold back work waiting on interactions.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    // Runs before the next effect and on unmount; without it the endless old loop would go on
    // driving the same value as the new one.
    return () => loop.stop();
  }, [connected, state, turn]);

  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={taviTabLabel(state, activeConversationId)}
      style={styles.box}
    >
      <Animated.View
        pointerEvents="none"
        testID="tavi-ring"
        style={[styles.ring, connected ? styles.ringLive : styles.ringIdle, { transform: [{ rotate }] }]}
      />
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <TaviMark size={48} />
      </View>
      {activeConversationId ? (
        <View testID="tavi-dot" style={[styles.dot, { backgroundColor: connected ? colors.green : colors.teal }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: BOX, height: BOX, borderRadius: BOX / 2, borderWidth: 3 },
  ringIdle: { borderColor: tones.ringIdle },
  ringLive: {
    borderColor: colors.teal,
    borderTopColor: colors.coral,
    borderRightColor: 'transparent',
  },
  dot: {
    position: 'absolute',
    right: 2,
    bottom: 3,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: colors.background,
  },
});
