/*
 * Draws the parts of the caregiver's profile, for reading and for editing, and holds no state:
 * values come in as props, and presses and typed text go out through callbacks. The parent owns
 * the draft, decides when the edit card is mounted, and must put typed text back into the draft
 * for it to show. `saving` reaches both cards and locks the edit toggle, the address field and the
 * save button. The exported components are memoised, so they skip a redraw only when the parent
 * passes the same objects and callbacks again.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AddressSuggestion } from '@/api/addressSuggestions';
import type { CaregiverProfile } from '@/api/caregiverPayload';
import { AddressAutocomplete } from '@/ui/AddressAutocomplete';
import { FormFeedback } from '@/ui/FormFeedback';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { CaregiverAvatar } from './CaregiverAvatar';
import { ADDRESS_HELP, type ProfileDraft, type ProfileNotice } from './profileRules';
import { shellStyles } from './ScreenShell';

/** One read-only fact of the profile: the icon, a small label, and what the agency keeps. */
export const Detail = memo(function Detail({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }) {
  // The children sit straight inside a View, so text has to arrive wrapped in a Text; React Native
  // refuses a bare string there. An element written inline by the caller is a new object on each
  // render, which makes the memo comparison fail and the card draw again.
  return (
    <View style={[shellStyles.card, styles.detail]}>
      <MaterialCommunityIcons name={icon} size={fontSize.titleLarge} color={colors.teal} />
      <View style={styles.detailBody}>
        <Text style={styles.detailTitle}>{title}</Text>
        {children}
      </View>
    </View>
  );
});

/**
 * Asks for just the five caregiver fields the card draws. memo compares `caregiver` by reference,
 * so a fresh object with equal values still causes a redraw.
 */
type IdentityProps = {
  caregiver: Pick<CaregiverProfile, 'firstName' | 'lastName' | 'email' | 'phone' | 'avatarUrl'>;
  /**
   * Decides the button's word and icon only; the card's own details look the same either way.
   */
  editing: boolean;
  /**
   * While true the button is disabled and dimmed, so the edit card can't be cancelled halfway
   * through a save.
   */
  saving: boolean;
  /**
   * Serves both Edit and Cancel, so the parent has to know from its own state which way to switch.
   */
  onToggle: () => void;
};

/** Photo or initials, name, e-mail and phone, and the button that opens or closes the edit card. */
export const ProfileIdentityCard = memo(function ProfileIdentityCard({ caregiver, editing, saving, onToggle }: IdentityProps) {
  // One word is both the visible text and the accessibility label, so the two can't drift apart:
  // 'Cancel' goes with the close icon, 'Edit' with the pencil.
  const label = editing ? 'Cancel' : 'Edit';
  // A null or empty phone draws no line at all, so the identity text closes up without a gap.
  return (
    <View style={[shellStyles.card, styles.identity]}>
      <CaregiverAvatar avatarUrl={caregiver.avatarUrl} firstName={caregiver.firstName} lastName={caregiver.lastName} />
      <View style={styles.identityText}>
        <Text style={shellStyles.title}>{`${caregiver.firstName} ${caregiver.lastName}`}</Text>
        <Text style={shellStyles.muted}>{caregiver.email}</Text>
        {caregiver.phone ? <Text style={shellStyles.muted}>{caregiver.phone}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={onToggle}
        style={({ pressed }) => [styles.editButton, saving && styles.dimmed, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name={editing ? 'close' : 'pencil'} size={18} color={tones.accentInk} />
        <Text style={styles.editText}>{label}</Text>
      </Pressable>
    </View>
  );
});

/** The last save's outcome: a failure explained in the form's way, or the saved line. */
export const ProfileNoticeLine = memo(function ProfileNoticeLine({ notice }: { notice: ProfileNotice }) {
  // Any tone other than 'error' falls through to the green saved line, so a new tone would look
  // like a success until it gets its own branch here.
  if (notice.tone === 'error') return <FormFeedback error={notice.text} />;
  // On Android the polite live region has the screen reader speak the line when it is free,
  // without cutting off what it is saying.
  return (
    <View accessibilityLiveRegion="polite" style={styles.saved}>
      <MaterialCommunityIcons name="check-circle" size={20} color={colors.green} />
      <Text style={styles.savedText}>{notice.text}</Text>
    </View>
  );
});

type EditProps = {
  /**
   * The shown values come from here, not from the inputs: both fields are controlled.
   */
  draft: ProfileDraft;
  saving: boolean;
  onPhone: (phone: string) => void;
  /**
   * Typed text and a picked suggestion are reported apart, which lets the parent tell free text
   * from a chosen address when it keeps `draft.verified`.
   */
  onTypeAddress: (address: string) => void;
  onChooseAddress: (suggestion: AddressSuggestion) => void;
  /**
   * Hands over no values; the parent saves from the draft it already holds.
   */
  onSave: () => void;
};

/** The three things the caregiver may change here: the phone, the verified home address, and (above) the photo. */
export const ProfileEditCard = memo(function ProfileEditCard({ draft, saving, onPhone, onTypeAddress, onChooseAddress, onSave }: EditProps) {
  // The 'address selected' line needs both `verified` and a non-empty address, so a cleared field
  // never shows the tick, even if `verified` is still true. `busy` tells assistive technology that
  // a save is running, beyond the button being disabled.
  return (
    <View style={[shellStyles.card, styles.edit]} testID="profile-edit-card">
      <View style={styles.field}>
        <Text style={styles.fieldLabel}>PHONE</Text>
        <TextInput
          value={draft.phone}
          onChangeText={onPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="Phone number"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Phone"
          style={styles.input}
        />
      </View>
      <AddressAutocomplete
        label="HOME LOCATION"
        placeholder="Start typing your home address"
        value={draft.address}
        onChangeText={onTypeAddress}
        onSelect={onChooseAddress}
        editable={!saving}
        testID="caregiver-home-address"
      />
      {draft.verified && draft.address !== '' ? (
        <View style={styles.verified}>
          <MaterialCommunityIcons name="check-circle" size={18} color={colors.green} />
          <Text style={styles.verifiedText}> Google address selected</Text>
        </View>
      ) : null}
      <Text style={shellStyles.muted}>{ADDRESS_HELP}</Text>
      <PrimaryButton
        label={saving ? 'Saving…' : 'Save profile'}
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={onSave}
      />
    </View>
  );
});

/**
 * `flex: 1` with `minWidth: 0` lets the text columns shrink and wrap, so a long name or e-mail
 * doesn't push the edit button out of the card.
 */
const styles = StyleSheet.create({
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  detailBody: { flex: 1, minWidth: 0, gap: space.xs },
  detailTitle: { ...text.overline, color: colors.muted },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  identityText: { flex: 1, minWidth: 0, gap: space.xxs },
  editButton: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
  },
  editText: { ...text.labelSmall, color: tones.accentInk },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.78 },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.sm,
    backgroundColor: tones.greenTint,
  },
  savedText: { ...text.label, flex: 1, color: tones.greenInk },
  edit: { gap: space.md },
  field: { gap: 6 },
  fieldLabel: { ...text.label, color: colors.text },
  input: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.panel,
    color: colors.text,
    fontSize: fontSize.body,
  },
  verified: { flexDirection: 'row', alignItems: 'center' },
  verifiedText: { ...text.label, color: tones.greenInk },
});
