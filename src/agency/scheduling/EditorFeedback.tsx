/*
 * Shows feedback inside the shift editor: a closable card for the outcome of an action, and an
 * icon beside the message for a form that cannot go on.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormFeedback } from '@/ui/FormFeedback';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, space, tones } from '@/ui/theme';

import { kit } from './shiftEditorKit';

/**
 * The tone alone picks the colours, the icon and whether the notice is announced as an alert.
 */
export type Notice = { tone: 'success' | 'error'; title: string; message: string };

/** The outcome of a cancellation or a request action, until closed. */
export function EditorNotice({ notice, onClose }: { notice: Notice; onClose: () => void }) {
  // Only an error takes the alert role, which has assistive technology announce it at once; a
  // success card is left without a role.
  const success = notice.tone === 'success';
  return (
    <View style={[kit.card, success ? kit.successCard : kit.errorCard]} role={success ? undefined : 'alert'}>
      <View style={kit.row}>
        <MaterialCommunityIcons name={success ? 'check-circle' : 'alert-circle'} size={22} color={success ? tones.greenInk : tones.dangerRed} />
        <Text style={success ? kit.successTitle : kit.errorTitle}>{notice.title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close notice" onPress={onClose} style={kit.iconButton}>
          <MaterialCommunityIcons name="close" size={20} color={colors.text} />
        </Pressable>
      </View>
      <Text style={success ? kit.successText : kit.errorText}>{notice.message}</Text>
    </View>
  );
}

/** Why the form cannot be reviewed or saved. */
export function FormError({ error }: { error: string }) {
  // The growing wrapper gives the message the width left beside the icon, so long text wraps
  // there.
  return (
    <View style={styles.formError}>
      <MaterialCommunityIcons name="alert-circle" size={22} color={tones.dangerRed} />
      <View style={kit.grow}>
        <FormFeedback error={error} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  formError: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
});
