/*
 * Draws the office staff screen: the controls, the form for adding or editing a login, and a card
 * per member. The parent owns the state: form values, chosen role and running saves come in as
 * props, and typing or pressing goes back out through callbacks. `canManage` hides the add, edit
 * and access buttons here, while the wording and role rules come from the staff rules module.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { OfficeStaffMember } from '@/api/partnerCalls';
import { profilePhotoUrl } from '@/api/photos';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import {
  ASSIGNABLE_STAFF_ROLES,
  type AssignableRole,
  contactLine,
  initials,
  isActive,
  lastSignInLine,
  roleLabel,
  STAFF_TEXTS as T,
  type StaffForm,
} from './officeStaffRules';

// The office staff screen's sections: the controls above the list, the form and one member's card.

type Button = { label: string; onPress: () => void; disabled?: boolean; busy?: boolean; tone?: 'accent' | 'plain' | 'danger'; inRow?: boolean };

/** A plain, accent or danger button; `inRow` shares a wrapping row with its neighbours. */
function ActionButton({ label, onPress, disabled = false, busy = false, tone = 'plain', inRow = false }: Button) {
  // `disabled` blocks the press, while `busy` is merely announced to a screen reader, so a caller
  // that wants to stop a second press has to pass both. False entries in the style array are
  // skipped, and later ones win: a danger button keeps the base fill and changes its border and
  // text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, inRow && styles.inRow, tone === 'accent' && styles.accent, tone === 'danger' && styles.danger, disabled && styles.faded, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, tone === 'danger' && styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `open` belongs to the parent; here it just switches the button between the add and cancel
 * labels, and both call `onToggle`.
 */
type ControlsProps = { canManage: boolean; open: boolean; onRefresh: () => void; onToggle: () => void };

/** "Refresh staff", and for those who manage access the button that opens or closes the form. */
export function StaffControls({ canManage, open, onRefresh, onToggle }: ControlsProps) {
  return (
    <View style={styles.controls}>
      <ActionButton label={T.refresh} onPress={onRefresh} inRow />
      {canManage ? <ActionButton label={open ? T.cancel : T.add} onPress={onToggle} tone="accent" inRow /> : null}
    </View>
  );
}

export function ViewOnlyNotice() {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{T.viewOnly}</Text>
    </View>
  );
}

/**
 * The form is fully controlled: a field shows what the parent passes back, so a change the parent
 * ignores does not stay on screen.
 */
type FormProps = {
  form: StaffForm;
  /**
   * Null means a new login is being created; a member means that login is being edited.
   */
  editing: OfficeStaffMember | null;
  /**
   * Kept apart from `form`, so the parent has to combine the two when it submits.
   */
  role: AssignableRole;
  busy: boolean;
  /**
   * The patch carries just the field that changed, for example `{ email }`. The parent must merge
   * it into the form; replacing the form with it would lose the other fields.
   */
  onChange: (patch: Partial<StaffForm>) => void;
  onRole: (role: AssignableRole) => void;
  onSubmit: () => void;
};

/** A new login, or the details of the member being edited; the role chips only where a role may be given. */
export function StaffFormPanel({ form, editing, role, busy, onChange, onRole, onSubmit }: FormProps) {
  // A new login can always be given a role. When editing, a member whose current role is not in
  // the assignable list gets no chips, so that role cannot be changed by accident from this form.
  // The cast is there because `includes` accepts list members only; it checks nothing at run time.
  const showRoles = editing === null || ASSIGNABLE_STAFF_ROLES.includes(editing.role as AssignableRole);
  // Busy is tested first, so a running save shows the saving label whether it creates or edits a
  // login.
  const submitLabel = busy ? T.saving : editing ? T.saveEdit : T.create;
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.formTitle}>
        {editing ? T.editTitle : T.newTitle}
      </Text>
      <Field placeholder={T.firstName} value={form.firstName} onChangeText={(firstName) => onChange({ firstName })} autoCapitalize="words" />
      <Field placeholder={T.lastName} value={form.lastName} onChangeText={(lastName) => onChange({ lastName })} autoCapitalize="words" />
      <Field
        placeholder={T.email}
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
      />
      <Field placeholder={T.phone} value={form.phone} onChangeText={(phone) => onChange({ phone })} keyboardType="phone-pad" />
      <Field
        placeholder={editing ? T.changePassword : T.newPassword}
        value={form.password}
        onChangeText={(password) => onChange({ password })}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      {editing ? (
        <>
          <Field placeholder={T.employeeId} value={form.employeeId} onChangeText={(employeeId) => onChange({ employeeId })} />
          <Field
            placeholder={T.notes}
            value={form.experienceSummary}
            onChangeText={(experienceSummary) => onChange({ experienceSummary })}
            multiline
            style={styles.multiline}
          />
        </>
      ) : null}
      {showRoles ? <RoleChips chosen={role} onRole={onRole} /> : null}
      <ActionButton label={submitLabel} onPress={onSubmit} disabled={busy} busy={busy} tone="accent" />
    </View>
  );
}

/** An input named by its placeholder, so the name is there for a screen reader once it is filled. */
function Field({ style, ...input }: TextInputProps) {
  // Order matters here. The label and placeholder colour come before the spread, so a caller can
  // override them. `style` is taken out of the props and added after the base style, so the notes
  // field gains height without losing its border and padding.
  return <TextInput accessibilityLabel={input.placeholder} placeholderTextColor={colors.muted} {...input} style={[styles.input, style]} />;
}

function RoleChips({ chosen, onRole }: { chosen: AssignableRole; onRole: (role: AssignableRole) => void }) {
  // The chips form one radio group. The choice is held by the parent, and pressing the chosen chip
  // reports the same role again instead of clearing it.
  return (
    <View role="radiogroup" aria-label={T.roles} style={styles.chips}>
      {ASSIGNABLE_STAFF_ROLES.map((role) => {
        const selected = role === chosen;
        return (
          <Pressable
            key={role}
            accessibilityRole="radio"
            accessibilityLabel={roleLabel(role)}
            accessibilityState={{ checked: selected }}
            // The web reads aria-checked, which a radio must carry even when false.
            aria-checked={selected}
            onPress={() => onRole(role)}
            style={[styles.chip, selected && styles.chipChosen]}
          >
            <Text style={styles.chipText}>{roleLabel(role)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `saving` and `updating` are separate: the first disables the edit button, the second the access
 * button, so a status change on one card leaves editing open.
 */
type CardProps = {
  member: OfficeStaffMember;
  canManage: boolean;
  /** A save is running: no member may be opened for editing. */
  saving: boolean;
  /** This member's own status change is running. */
  updating: boolean;
  onEdit: (member: OfficeStaffMember) => void;
  /**
   * Receives the member as it is now, not the wanted state; the parent has to work out from the
   * record whether to suspend or restore.
   */
  onToggleAccess: (member: OfficeStaffMember) => void;
};

/** One office login; memoised on its record, so a reload that keeps the record draws it again not at all. */
export const StaffCard = memo(function StaffCard({ member, canManage, saving, updating, onEdit, onToggleAccess }: CardProps) {
  // Without a usable photo address the member's initials are drawn in a disc of the same size, so
  // the row keeps its layout. Memo compares the callbacks as well as the record, so the parent
  // must keep `onEdit` and `onToggleAccess` stable for it to save any drawing.
  const photo = profilePhotoUrl(member.avatarUrl);
  // This one flag sets the pill's colour and the access button's wording and tone. An active
  // member gets a green pill and a red suspend button; any other gets a gold pill and a plain
  // restore button. While `updating` is true the label changes but the tone stays. The pill shows
  // the raw status, and a missing one becomes empty text instead of the word "null".
  const active = isActive(member.status);
  return (
    <View testID="staff-card" style={styles.card}>
      <View style={styles.cardTop}>
        {photo ? (
          <Image source={{ uri: photo }} accessibilityLabel={`${member.firstName} profile`} style={styles.avatar} />
        ) : (
          <View style={styles.avatar}>
            <Text style={styles.initials}>{initials(member)}</Text>
          </View>
        )}
        <View style={styles.cardBody}>
          <Text style={styles.name}>{member.name}</Text>
          <Text style={styles.line}>{contactLine(member)}</Text>
          <Text style={styles.line}>{lastSignInLine(member.lastLoginAt)}</Text>
        </View>
        <Pill tone={active ? 'green' : 'gold'}>{String(member.status ?? '')}</Pill>
      </View>
      {canManage ? (
        <View style={styles.cardActions}>
          <ActionButton label={T.edit} onPress={() => onEdit(member)} disabled={saving} inRow />
          <ActionButton
            label={updating ? T.updating : active ? T.suspend : T.restore}
            onPress={() => onToggleAccess(member)}
            disabled={updating}
            busy={updating}
            tone={active ? 'danger' : 'plain'}
            inRow
          />
        </View>
      ) : null}
    </View>
  );
});

export function EmptyStaff() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{T.empty}</Text>
    </View>
  );
}

/**
 * Shared by width, height and radius: 52 gives a radius of 26, which keeps the avatar a circle if
 * the size changes.
 */
const AVATAR = 52;

/**
 * With a basis of 150, two buttons need 300 plus the gap to stay on one line, and `flexGrow` then
 * shares out what is left. `minWidth: 0` on the card body lets long names and addresses shrink
 * instead of pushing the pill out. In `input` the text style is spread last, so whatever it
 * defines wins over the keys above it.
 */
const styles = StyleSheet.create({
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  button: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  // In a row the buttons share the width, and wrap one under the other on a narrow phone.
  inRow: { flexGrow: 1, flexBasis: 150 },
  accent: { backgroundColor: colors.teal, borderColor: colors.teal },
  danger: { borderColor: tones.dangerRed },
  buttonText: { ...text.label, color: colors.text, textAlign: 'center' },
  dangerText: { color: tones.dangerRed },
  faded: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
  notice: { borderRadius: radius.md, borderWidth: 1, borderColor: tones.infoBorder, backgroundColor: tones.infoFill, padding: space.md },
  noticeText: { ...text.detail, color: tones.infoInk },
  panel: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.panel, padding: space.lg, gap: space.md },
  formTitle: { ...text.overline, color: tones.accentInk },
  input: {
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    backgroundColor: colors.panel,
    color: colors.text,
    ...text.bodyLine,
  },
  multiline: { minHeight: 112, paddingVertical: space.md, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: colors.teal, borderColor: colors.teal },
  chipText: { ...text.labelSmall, color: colors.text },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.panel, padding: space.lg, gap: space.md },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: colors.tealDark, alignItems: 'center', justifyContent: 'center' },
  initials: { ...text.heading, color: tones.accentInk },
  cardBody: { flex: 1, minWidth: 0, gap: space.xxs },
  name: { ...text.heading, color: colors.text },
  line: { ...text.detail, color: colors.muted },
  cardActions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  empty: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.panel, padding: space.xl },
  emptyText: { ...text.detail, color: colors.muted, textAlign: 'center' },
});
