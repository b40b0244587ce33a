/*
 * Lets a user pick a photo, preview it and upload it, for either an account or an agency. A chosen
 * image is held as pending, replaces the shown picture at once and reaches the server only through
 * save, which then hands the new address to the screen. The picture comes from the pending image
 * first, then the last upload, then the stored photo. Both async handlers share one in-flight flag
 * and one generation counter: the flag keeps a second job from starting, and the counter makes a
 * job's late result count for nothing once the owner has changed or the card is gone.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { profilePhotoUrl, saveProfilePhoto, type PhotoKind, type PreparedImage } from '@/api/photos';
import { failureMessage } from '@/lib/errorText';

import { chooseProfilePhoto } from './prepareUploadImage';
import { colors, fontSize, radius, space, TARGET_SIZE, text } from './theme';

export const PHOTO_LIBRARY_FAILED = 'The photo library could not be opened. Please try again.';
export const PHOTO_SAVE_FAILED = 'Your photo could not be saved. Please try again.';
export const LOGO_ADMIN_ONLY = 'An agency administrator can update this logo.';

type Props = {
  /** The user or agency whose photo is shown; another owner starts the card afresh. */
  ownerId: string;
  /** The stored photo path or address the owner has now. */
  currentUrl?: string | null;
  /**
   * Drawn only while there is no pending, just-saved or stored picture to show.
   */
  initials: string;
  /**
   * Sets the title, help text and frame shape, and goes along to both the chooser and the upload.
   */
  kind?: PhotoKind;
  /** Given the new display address after an upload; screens refresh their workspace data here. */
  onSaved: (url: string) => Promise<unknown>;
  editable?: boolean;
};

/**
 * Null means idle; either other value locks the frame and the card's buttons.
 */
type Busy = 'choosing' | 'saving' | null;
type Notice = { error: boolean; text: string } | null;
/**
 * An upload's address together with the stored value it replaced, so it can be told when the
 * owner's record has moved on.
 */
type LastSave = { url: string; forUrl: string | null };

/** Choosing, previewing and saving the account photo or the agency logo. */
export function ProfilePhotoCard({ ownerId, currentUrl, initials, kind = 'account', onSaved, editable = true }: Props) {
  const [pending, setPending] = useState<PreparedImage | null>(null);
  const [lastSave, setLastSave] = useState<LastSave | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  const [notice, setNotice] = useState<Notice>(null);
  // A ref rather than state because it changes at once: two presses before the next render both
  // see busy as null, but the second finds this already true.
  const inFlight = useRef(false);
  // Work that ends under another generation (another owner, or the card has gone) applies nothing.
  const generation = useRef(0);

  // Undefined and null become one value, so a switch between them is not taken for a changed photo
  // below.
  const stored = currentUrl ?? null;
  const [seen, setSeen] = useState({ ownerId, stored });
  // Setting state while rendering makes React render again before anything is painted, so the
  // previous owner's preview or notice never appears under the new owner. An effect would clear
  // them only after a render with the wrong data.
  if (seen.ownerId !== ownerId) {
    setSeen({ ownerId, stored });
    setPending(null);
    setLastSave(null);
    setNotice(null);
    setBusy(null);
  } else if (seen.stored !== stored) {
    // The same owner's record has changed, so the local address is dropped for good. With forUrl
    // "a", a stored value going "a" to "b" and back to "a" would otherwise bring the old upload
    // back. A pending preview is kept, so a refresh does not lose it.
    setSeen({ ownerId, stored });
    setLastSave(null);
  }

  // A layout effect runs before any pending answer can be applied to the new owner's card.
  useLayoutEffect(() => {
    generation.current += 1;
    // A job from the former owner skips its own reset because its generation is stale, so the flag
    // has to be released here or the new owner could never start one.
    inFlight.current = false;
    return () => {
      // Also runs on unmount. Starting at 0, mounting gives 1; an owner change adds one here and
      // one in the next setup, giving 3, so a job begun at 1 no longer matches.
      generation.current += 1;
    };
  }, [ownerId]);

  const title = kind === 'agency' ? 'Agency logo' : 'Profile photo';
  // The uploaded address stands in only while the stored value is still the one it replaced; once
  // refreshed data arrives, the stored photo takes over.
  const saved = lastSave && lastSave.forUrl === stored ? lastSave.url : null;
  const shown = pending?.uri ?? saved ?? profilePhotoUrl(stored);
  const locked = busy !== null;

  let help = kind === 'agency' ? 'Your logo appears across your agency workspace.' : 'Your photo appears with your account.';
  if (pending) help = 'Preview your photo, then save it.';

  // The order matters: choosing again while a preview is open reads "Preparing photo…", not
  // "Choose another".
  let chooseLabel = 'Add photo';
  if (busy === 'choosing') chooseLabel = 'Preparing photo…';
  else if (pending) chooseLabel = 'Choose another';
  else if (shown) chooseLabel = 'Change photo';

  const choose = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    // Taken before the first await, to be compared after it.
    const mine = generation.current;
    setBusy('choosing');
    setNotice(null);
    try {
      const image = await chooseProfilePhoto(kind);
      // When the chooser gives no image, an earlier preview stays as it was.
      if (generation.current === mine && image) setPending(image);
    } catch (error) {
      if (generation.current === mine) setNotice({ error: true, text: failureMessage(error, PHOTO_LIBRARY_FAILED) });
    } finally {
      // A stale job must leave both alone, since they may now belong to a job started for the new
      // owner.
      if (generation.current === mine) {
        setBusy(null);
        inFlight.current = false;
      }
    }
  };

  const save = async () => {
    if (!pending || inFlight.current) return;
    inFlight.current = true;
    const mine = generation.current;
    const image = pending;
    setBusy('saving');
    setNotice(null);
    try {
      let url: string;
      // The inner try covers the upload alone, so a failure in onSaved further down is never
      // reported as a failed save.
      try {
        url = await saveProfilePhoto(image, kind);
      } catch (error) {
        // The pending photo stays, so Save photo can be pressed again.
        if (generation.current === mine) setNotice({ error: true, text: failureMessage(error, PHOTO_SAVE_FAILED) });
        return;
      }
      // The upload has finished, but for an owner no longer shown: no state changes and onSaved is
      // not called.
      if (generation.current !== mine) return;
      // Here stored is the value from the render in which save was pressed. If it went from "a" to
      // "c" during the upload, forUrl is "a", does not match, and the card shows "c".
      setLastSave({ url, forUrl: stored });
      setPending(null);
      setNotice({ error: false, text: `${title} saved.` });
      try {
        // Awaited, so the card stays locked until the screen's refresh has ended, though the
        // preview is already gone.
        await onSaved(url);
      } catch {
        // Still not an error: the photo is stored and only the refresh failed, so the notice stays
        // green and says what to do.
        if (generation.current === mine) setNotice({ error: false, text: `${title} saved. Pull down to refresh the rest of your workspace.` });
      }
    } finally {
      if (generation.current === mine) {
        setBusy(null);
        inFlight.current = false;
      }
    }
  };

  // Drops only the local preview; the picture falls back to the last upload or the stored photo.
  // It needs no in-flight check because its button is disabled while the card is locked.
  const cancel = () => {
    setPending(null);
    setNotice(null);
  };

  // Account photos fill a circle and may be cropped; a logo is fitted whole inside a square.
  const round = kind === 'account';
  return (
    <View style={styles.card} testID="profile-photo-card">
      <Pressable
        accessibilityRole="button"
        // Initials drawn in place of a photo are visible text, so the label carries them too.
        accessibilityLabel={shown || !initials ? `Choose ${title.toLowerCase()}` : `Choose ${title.toLowerCase()}, ${initials}`}
        accessibilityState={{ disabled: !editable || locked }}
        disabled={!editable || locked}
        onPress={choose}
        style={[styles.frame, round ? styles.round : styles.square]}
      >
        {shown ? (
          <Image
            source={{ uri: shown }}
            resizeMode={round ? 'cover' : 'contain'}
            style={[styles.photo, round ? styles.round : styles.squarePhoto]}
            testID="profile-photo-image"
          />
        ) : (
          <View style={[styles.photo, styles.placeholder, round ? styles.round : styles.squarePhoto]}>
            <Text style={styles.initials}>{initials}</Text>
          </View>
        )}
        {editable ? (
          <View style={styles.badge}>
            <MaterialCommunityIcons name="camera" size={14} color={colors.white} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.help}>{help}</Text>
        {editable ? (
          <View style={styles.buttons}>
            <CardButton label={chooseLabel} disabled={locked} onPress={choose} />
            {pending ? (
              <>
                <CardButton label="Cancel" disabled={locked} onPress={cancel} />
                <CardButton label="Save photo" primary busy={busy === 'saving'} disabled={locked} onPress={save} />
              </>
            ) : null}
          </View>
        ) : (
          <Text style={styles.help}>{LOGO_ADMIN_ONLY}</Text>
        )}
        {notice ? (
          <Text accessibilityLiveRegion="polite" style={[styles.notice, { color: notice.error ? colors.coral : colors.green }]}>
            {notice.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

type CardButtonProps = { label: string; onPress: () => void; disabled: boolean; primary?: boolean; busy?: boolean };

/**
 * The spinner replaces the visible text, so the accessibility label keeps the button's name. Busy
 * does not disable presses by itself; the caller passes disabled as well.
 */
function CardButton({ label, onPress, disabled, primary = false, busy = false }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, primary && styles.primary, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={[styles.buttonText, primary && styles.primaryText]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Frame and photo share this size, and half of it, 42, is the radius that makes the circle.
 */
const PHOTO_SIZE = 84;

/**
 * The photo clips its own content while the frame does not, so the camera badge can sit over the
 * round photo's corner uncut.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: space.lg,
    padding: space.lg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.panel,
  },
  frame: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  round: { borderRadius: PHOTO_SIZE / 2 },
  square: { borderRadius: radius.sm },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, overflow: 'hidden' },
  squarePhoto: { borderRadius: radius.sm, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.tealDark },
  initials: { color: colors.teal, fontSize: fontSize.avatar, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.teal,
    borderWidth: 2,
    borderColor: colors.white,
  },
  body: { flex: 1, gap: 6 },
  title: { ...text.heading, color: colors.text },
  help: { ...text.detail, color: colors.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
  button: {
    minHeight: TARGET_SIZE,
    minWidth: 64,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
  },
  primary: { backgroundColor: colors.teal, borderColor: colors.teal },
  disabled: { opacity: 0.55 },
  buttonText: { ...text.label, color: colors.text },
  primaryText: { color: colors.white },
  notice: text.label,
});
