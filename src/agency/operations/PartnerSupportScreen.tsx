import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternalUrl } from '@/platform/links';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { PartnerShell } from '../PartnerShell';

import { SUPPORT_ACTIONS, SUPPORT_TEXTS as T, type SupportAction } from './supportRules';

function follow(action: SupportAction) {
  if ('route' in action) router.push(action.route);
  // Nothing to say when the phone cannot open a browser.
  else openExternalUrl(action.url).catch(() => undefined);
}

const ActionCard = memo(function ActionCard({ action }: { action: SupportAction }) {
  return (
    <Pressable
      accessibilityRole="link"
      // The name holds all the card shows.
      accessibilityLabel={`${action.title} ${action.body}`}
      onPress={() => follow(action)}
      style={({ pressed }) => [styles.card, styles.action, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={action.icon} size={26} color={colors.teal} />
      <View style={styles.actionText}>
        {/* The web preview joins sibling texts as they are: the space keeps the title apart from the body. */}
        <Text style={styles.actionTitle}>{action.title} </Text>
        <Text style={styles.body}>{action.body}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.muted} />
    </Pressable>
  );
});

/** Where office staff get help: a support request, the web support centre and the privacy page. */
export function PartnerSupportScreen() {
  return (
    <PartnerShell title={T.title} subtitle={T.subtitle} showBack backTo="/agency/menu">
      <View style={styles.page}>
        {SUPPORT_ACTIONS.map((action) => (
          <ActionCard key={action.title} action={action} />
        ))}
        <View style={[styles.card, styles.urgent]}>
          <Text accessibilityRole="header" style={styles.actionTitle}>
            {T.urgentTitle}
          </Text>
          <Text style={styles.body}>{T.urgent}</Text>
        </View>
      </View>
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TARGET_SIZE },
  pressed: { opacity: 0.7 },
  actionText: { flex: 1, gap: space.xxs },
  actionTitle: { ...text.heading, color: colors.text },
  body: { ...text.detail, color: colors.muted },
  urgent: { gap: space.xs, backgroundColor: colors.panelRaised },
});
