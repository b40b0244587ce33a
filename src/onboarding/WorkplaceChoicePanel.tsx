import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgencyChoice } from '@/session/sessionCalls';

import { agencyDisplayName, agencyInitials, staffRoleText } from './loginRules';
import { welcomePalette, welcomeStyles } from './welcomeStyles';

type Props = {
  choices: readonly AgencyChoice[];
  busy: boolean;
  onChoose: (agencyId: string) => void;
  onUseAnotherAccount: () => void;
};

/** The workplaces an account may open; each pair of agency and role is one entry. */
export function WorkplaceChoicePanel({ choices, busy, onChoose, onUseAnotherAccount }: Props) {
  return (
    <View style={styles.panel}>
      <Text style={styles.eyebrow}>CHOOSE YOUR WORKPLACE</Text>
      <Text style={welcomeStyles.small}>
        Select the healthcare company you are working with today. You can switch later from More.
      </Text>
      {choices.map((choice, index) => {
        const name = agencyDisplayName(choice.agencyName);
        const role = staffRoleText(String(choice.role ?? ''));
        return (
          <Pressable
            key={`${choice.agencyId}:${choice.role}:${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${name}, ${role}`}
            disabled={busy}
            onPress={() => onChoose(choice.agencyId)}
            style={({ pressed }) => [styles.entry, (pressed || busy) && styles.dimmed]}
          >
            {choice.agencyLogoUrl ? (
              <Image source={{ uri: choice.agencyLogoUrl }} style={styles.logo} accessible={false} />
            ) : (
              <View style={[styles.logo, styles.initials]}>
                <Text style={styles.initialsText}>{agencyInitials(choice.agencyName)}</Text>
              </View>
            )}
            <View style={styles.names}>
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
              <Text style={styles.role}>{role}</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={22} color={welcomePalette.slate} />
          </Pressable>
        );
      })}
      <Text accessibilityRole="button" onPress={onUseAnotherAccount} style={[welcomeStyles.link, styles.another]}>
        Use another account
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  eyebrow: { color: welcomePalette.navy, fontSize: 13, fontWeight: '900', letterSpacing: 1.2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: welcomePalette.fieldBorder,
    backgroundColor: '#ffffff',
  },
  dimmed: { opacity: 0.6 },
  logo: { width: 42, height: 42, borderRadius: 12 },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: welcomePalette.panel },
  initialsText: { color: welcomePalette.linkOrange, fontSize: 15, fontWeight: '900' },
  names: { flex: 1, gap: 2 },
  name: { color: welcomePalette.navy, fontSize: 16, fontWeight: '800' },
  role: { color: welcomePalette.slate, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  another: { alignSelf: 'center', paddingVertical: 8 },
});
