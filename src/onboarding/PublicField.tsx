import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { welcomePalette, welcomeStyles } from './welcomeStyles';

type Props = Omit<TextInputProps, 'style'> & {
  /** Shown above the field; also its accessibility label unless one is given. */
  label?: string;
};

/** A text field of the public screens, under its label; read-only fields are greyed. */
export function PublicField({ label, accessibilityLabel, editable = true, ...input }: Props) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={accessibilityLabel ?? label}
        editable={editable}
        placeholderTextColor="#8b95a9"
        {...input}
        style={[welcomeStyles.input, !editable && styles.readOnly]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { color: welcomePalette.navy, fontSize: 14, fontWeight: '700' },
  readOnly: { backgroundColor: '#f7f2ed', color: welcomePalette.slate },
});
