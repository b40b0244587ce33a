import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { welcomeFontSize, welcomePalette, welcomeStyles } from '@/ui/welcomeStyles';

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
        placeholderTextColor={welcomePalette.placeholder}
        {...input}
        style={[welcomeStyles.input, !editable && styles.readOnly]}
      />
    </View>
  );
}

/** One row of a form's table of fields. */
export type PublicFieldRow<Key extends string> = {
  key: Key;
  label: string;
  keyboard: TextInputProps['keyboardType'];
  /** "none" unless given. */
  capitals?: TextInputProps['autoCapitalize'];
  hidden?: boolean;
};

type ListProps<Key extends string> = {
  rows: readonly PublicFieldRow<Key>[];
  values: Record<Key, string>;
  onChange: (key: Key, text: string) => void;
  editable: boolean;
};

/** A form's labelled fields in the order of its table, none of them auto-corrected. */
export function PublicFieldList<Key extends string>({ rows, values, onChange, editable }: ListProps<Key>) {
  return (
    <>
      {rows.map((row) => (
        <PublicField
          key={row.key}
          label={row.label}
          value={values[row.key]}
          onChangeText={(text) => onChange(row.key, text)}
          editable={editable}
          keyboardType={row.keyboard}
          autoCapitalize={row.capitals ?? 'none'}
          autoCorrect={false}
          secureTextEntry={row.hidden}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { color: welcomePalette.navy, fontSize: welcomeFontSize.label, fontWeight: '700' },
  readOnly: { backgroundColor: welcomePalette.readOnlyFill, color: welcomePalette.slate },
});
