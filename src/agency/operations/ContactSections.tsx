/*
 * Draws the parts of the contact form: the requester's details, the message input and the
 * confirmation. They hold no state; values come in as props, and the input alone reports back,
 * through onChange.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { welcomePalette, welcomeStyles } from '@/ui/welcomeStyles';

import { CONTACT_TEXTS as T, MESSAGE_MAX_LENGTH } from './contactRules';

type RequesterProps = { agencyName: string; person: string; email: string; feature: string };

/** Who the request comes from and what it is about, as the team will receive it. */
export const RequesterCard = memo(function RequesterCard({ agencyName, person, email, feature }: RequesterProps) {
  // The prefix and the feature are joined with nothing between them, so any space has to be part
  // of T.requested.
  return (
    <View style={welcomeStyles.card}>
      <Text accessibilityRole="header" style={welcomeStyles.heading}>
        {agencyName}
      </Text>
      <Text style={welcomeStyles.body}>{`${person}\n${email}`}</Text>
      <Text style={welcomeStyles.small}>{`${T.requested}${feature}`}</Text>
    </View>
  );
});

type MessageProps = { message: string; readOnly: boolean; onChange: (message: string) => void };

/**
 * The input is controlled: it shows the message prop, so onChange has to lead the parent to pass
 * the new text back. Typing stops at MESSAGE_MAX_LENGTH. memo helps only while onChange keeps its
 * identity between renders.
 */
export const MessageField = memo(function MessageField({ message, readOnly, onChange }: MessageProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{T.label}</Text>
      <TextInput
        accessibilityLabel={T.inputLabel}
        value={message}
        onChangeText={onChange}
        editable={!readOnly}
        multiline
        maxLength={MESSAGE_MAX_LENGTH}
        textAlignVertical="top"
        style={[welcomeStyles.input, styles.input, readOnly && styles.readOnly]}
      />
    </View>
  );
});

/** The back end's confirmation, read out when it arrives. */
export function Confirmation({ text }: { text: string }) {
  return (
    <View style={welcomeStyles.card}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[welcomeStyles.body, styles.confirmation]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * In the input's style array readOnly comes last, so its fill wins over the normal one.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { ...welcomeStyles.body, color: welcomePalette.navy, fontWeight: '800' },
  input: { minHeight: 160 },
  readOnly: { backgroundColor: welcomePalette.readOnlyFill },
  confirmation: { color: welcomePalette.navy, fontWeight: '700' },
});
