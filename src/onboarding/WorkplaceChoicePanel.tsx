/*
 * Draws one pressable row for each agency-and-role entry the parent passes in, and reports the
 * pressed entry through a callback. It keeps no state: the list and the busy flag come in as
 * props, and the two callbacks carry the user's decision out. The name, role and initials of a row
 * go through the helpers in loginRules first, so missing values already have a fallback when they
 * reach the layout.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgencyChoice } from '@/session/sessionCalls';

import { agencyDisplayName, agencyInitials, staffRoleText } from './loginRules';
import { TextLink } from './TextLink';
import { welcomeFontSize, welcomePalette, welcomeStyles } from '@/ui/welcomeStyles';

type Props = {
  choices: readonly AgencyChoice[];
  /**
   * While true, each entry is disabled and dimmed, so a second press cannot start another choice.
   * The account link below the entries is not given this flag.
   */
  busy: boolean;
  onChoose: (agencyId: string) => void;
  onUseAnotherAccount: () => void;
};

/** The workplaces an account may open; each pair of agency and role is one entry. */
export function WorkplaceChoicePanel({ choices, busy, onChoose, onUseAnotherAccount }: Props) {
  // An empty list is not special-cased: the heading, the hint and the account link are then drawn
  // with no rows between them.
  return (
    <View style={styles.panel}>
      <Text style={styles.eyebrow}>CHOOSE YOUR WORKPLACE</Text>
      <Text style={welcomeStyles.small}>
        Select the healthcare company you are working with today. You can switch later from More.
      </Text>
      {choices.map((choice, index) => {
        const name = agencyDisplayName(choice.agencyName);
        // A missing role becomes empty text here, because staffRoleText calls replace on its
        // argument and needs a string.
        const role = staffRoleText(String(choice.role ?? ''));
        // Doubles as the switch between the two pictures below: null means a logo address exists.
        // An empty logo address counts as none, and a nameless agency then shows "A", so the
        // initials are never empty when they are needed.
        const initials = choice.agencyLogoUrl ? null : agencyInitials(choice.agencyName);
        return (
          <Pressable
            key={`${choice.agencyId}:${choice.role}:${index}`}
            accessibilityRole="button"
            // Initials drawn in place of a logo are visible text, so the label carries them too.
            accessibilityLabel={initials ? `${initials} ${name}, ${role}` : `${name}, ${role}`}
            disabled={busy}
            onPress={() => onChoose(choice.agencyId)}
            style={({ pressed }) => [styles.entry, (pressed || busy) && styles.dimmed]}
          >
            {initials ? (
              <View style={[styles.logo, styles.initials]}>
                {/* The trailing blanks keep the visible words apart where the web joins these texts. */}
                <Text style={styles.initialsText}>{`${initials} `}</Text>
              </View>
            ) : (
              <Image source={{ uri: choice.agencyLogoUrl ?? undefined }} style={styles.logo} accessible={false} />
            )}
            <View style={styles.names}>
              <Text style={styles.name} numberOfLines={2}>
                {`${name} `}
              </Text>
              <Text style={styles.role}>{role}</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={22} color={welcomePalette.slate} />
          </Pressable>
        );
      })}
      <TextLink label="Use another account" onPress={onUseAnotherAccount} targetStyle={styles.another} />
    </View>
  );
}

/**
 * The initials style is laid over the logo style, so both pictures keep the same 42 by 42 box. The
 * names column takes the width left between picture and chevron, which is what makes a long name
 * wrap.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  eyebrow: { color: welcomePalette.navy, fontSize: welcomeFontSize.small, fontWeight: '900', letterSpacing: 1.2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: welcomePalette.fieldBorder,
    backgroundColor: welcomePalette.white,
  },
  dimmed: { opacity: 0.6 },
  logo: { width: 42, height: 42, borderRadius: 12 },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: welcomePalette.panel },
  initialsText: { color: welcomePalette.linkOrange, fontSize: welcomeFontSize.link, fontWeight: '900' },
  names: { flex: 1, gap: 2 },
  name: { color: welcomePalette.navy, fontSize: welcomeFontSize.body, fontWeight: '800' },
  role: { color: welcomePalette.slate, fontSize: welcomeFontSize.overline, fontWeight: '700', letterSpacing: 0.6 },
  another: { alignSelf: 'center' },
});
