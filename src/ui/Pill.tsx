/*
 * Draws a short label on a rounded fill, with the tone choosing both the fill and a text colour to
 * go with it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, text } from '@/ui/theme';

type Tone = 'default' | 'teal' | 'green' | 'gold';

type Props = {
  children: ReactNode;
  tone?: Tone;
};

/**
 * The Record type makes a new Tone fail to compile until it has a fill here.
 */
const fills: Record<Tone, string> = {
  default: colors.panelRaised,
  teal: colors.teal,
  green: colors.green,
  gold: colors.gold,
};

/** A small status badge. */
export function Pill({ children, tone = 'default' }: Props) {
  // Only the default tone takes the normal text colour; the other fills take the background
  // colour.
  return (
    <View style={[styles.pill, { backgroundColor: fills[tone] }]}>
      <Text style={[styles.text, { color: tone === 'default' ? colors.text : colors.background }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  text: text.badge,
});
