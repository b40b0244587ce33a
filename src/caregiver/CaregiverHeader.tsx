/*
 * Draws the caregiver's top bar and the modal in which a workplace is picked. The agency comes
 * from the workspace data, while the list of workplaces comes from a separate call, made by an
 * effect that runs again when the agency's id, name or logo changes. A pressed row goes through
 * `choose`, which either just closes the modal or waits for `switchWorkplace`. The top button and
 * the rows share the same small helpers for initials, logo and label, so what is drawn and what a
 * screen reader says stay in step.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { profilePhotoUrl } from '@/api/photos';
import { useAuth } from '@/session/AuthProvider';
import { loadMobileWorkplaces, type Workplace } from '@/session/sessionCalls';
import { showFormError } from '@/ui/formErrors';
import { APP_DIALOG_MAX_WIDTH, APP_MODAL_ORIENTATIONS, colors, fontSize, radius, space, text, tones } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

/**
 * The dialog's title stays the same for each failed switch; only the message under it varies. The
 * header test looks for this text word for word.
 */
export const SWITCH_FAILED_TITLE = 'Could not switch workplace';

/** The first letters of a name's first two words, in capitals. */
export function agencyInitials(name: string): string {
  // A space at either end makes `split` return an empty word. Filtering comes before the slice so
  // that such a word does not take one of the two places: " harbor lane care" becomes "",
  // "harbor", "lane", "care", then "harbor", "lane", then "HL". A blank name gives an empty text.
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

/**
 * Counts of 0 and 1 read alike, since neither offers a choice. The result is both drawn under the
 * agency name and put into the button's label, so a change here alters the two together.
 */
export function workplaceHint(count: number): string {
  return count > 1 ? `${count} workplaces · tap to switch` : 'Caregiver workplace';
}

/**
 * Gives null for a missing or empty address and for one that `profilePhotoUrl` cannot turn into a
 * usable one. `Logo` and `workplaceButtonLabel` both ask here; deciding it separately could leave
 * initials on screen that the label does not say.
 */
function logoUri(logoUrl: string | null | undefined): string | null {
  // An address we cannot use falls back to the initials rather than an empty circle.
  return typeof logoUrl === 'string' && logoUrl !== '' ? profilePhotoUrl(logoUrl) || null : null;
}

/**
 * A button's name starts with the words it shows, in their order: the logo's initials when they
 * stand in for the logo, then the given parts.
 */
export function workplaceButtonLabel(name: string, logoUrl: string | null | undefined, ...rest: string[]): string {
  // "Harbor Lane" without a logo and with "Open this workplace" gives "HL Harbor Lane, Open this
  // workplace"; with a usable logo it starts at "Harbor Lane". `trim` takes away the space left
  // over when a name yields no initials.
  const lead = logoUri(logoUrl) ? name : `${agencyInitials(name)} ${name}`.trim();
  return [lead, ...rest].join(', ');
}

/**
 * Picture and initials get the same circle, with half the size as its radius: 35 gives 17.5. The
 * callers choose the size, 35 in the bar and 42 in a row.
 */
function Logo({ name, logoUrl, size }: { name: string; logoUrl: string | null | undefined; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const uri = logoUri(logoUrl);
  if (uri) return <Image source={{ uri }} accessibilityLabel={`${name} logo`} resizeMode="contain" style={[round, styles.logoImage]} />;
  return (
    <View style={[round, styles.logoMark]}>
      {/* The trailing space keeps the initials a word of their own in the button's shown text. */}
      <Text style={styles.logoInitials}>{`${agencyInitials(name)} `}</Text>
    </View>
  );
}

/**
 * The caregiver's top bar: profile, the workplace with its chooser, and the inbox. Each drawn
 * header keeps its own workplace list, loaded again whenever the agency changes.
 */
export function CaregiverHeader() {
  const router = useRouter();
  const { switchWorkplace } = useAuth();
  const { data } = useMobileData();
  // Holds the last list that was applied. It is not emptied when the agency changes, so the hint
  // keeps the former count until the next answer or failure replaces it.
  const [workplaces, setWorkplaces] = useState<Workplace[]>([]);
  const [chooserOpen, setChooserOpen] = useState(false);
  // One flag serves the whole list: while a switch runs, each row is disabled and each row except
  // the current one shows a spinner, because the flag does not record which one was pressed.
  const [switching, setSwitching] = useState(false);

  // The effect depends on these plain values rather than on the agency object. A workspace reload
  // that brings a new object with equal values therefore does not fetch the list again. An empty
  // text stands for "no agency yet".
  const agencyId = data?.agency?.id ?? '';
  const agencyName = data?.agency?.name ?? '';
  const agencyLogo = data?.agency?.logoUrl ?? null;

  useEffect(() => {
    // Without an id and a name there is nothing to build the fallback row from, so the load waits
    // until both are known.
    if (agencyId === '' || agencyName === '') return undefined;
    // Belongs to this one run of the effect. The cleanup sets it to false on unmount or when the
    // agency changes, so a slow answer asked for under agency-1 cannot overwrite the list already
    // loaded under agency-2.
    let current = true;
    loadMobileWorkplaces().then(
      (answer) => {
        if (current) setWorkplaces(answer.workplaces);
      },
      () => {
        // A failed load still leaves one row, the current workplace, so the chooser is not empty.
        // It also replaces a longer list from before, which brings the hint back to "Caregiver
        // workplace".
        if (current) setWorkplaces([{ id: agencyId, name: agencyName, logoUrl: agencyLogo }]);
      },
    );
    return () => {
      current = false;
    };
  }, [agencyId, agencyName, agencyLogo]);

  // Must stay below the hooks. React expects the same hooks in the same order on each render, and
  // an earlier return would skip some of them until the data arrives.
  if (!data) return null;

  const caregiver = data.caregiver;
  const photo = profilePhotoUrl(caregiver?.avatarUrl);
  // A missing first or last name adds nothing, so the result can have two letters, one or none;
  // "Jo" and "Reyes" give "JR". The letters keep their case, unlike those of `agencyInitials`.
  const initials = `${caregiver?.firstName?.charAt(0) ?? ''}${caregiver?.lastName?.charAt(0) ?? ''}`;
  // The dot tells that the inbox has at least one entry; nothing here looks at whether an entry
  // was read.
  const hasMessages = (data.inbox?.length ?? 0) > 0;

  // Handles a press on a row. The current workplace needs no request, so its row only closes the
  // chooser. For another one the rows are locked first, and the chooser closes only after the
  // switch has succeeded; after a failure it stays open so that another try is one press away.
  const choose = async (workplace: Workplace) => {
    if (workplace.id === agencyId) {
      setChooserOpen(false);
      return;
    }
    setSwitching(true);
    try {
      await switchWorkplace(workplace.id);
      setChooserOpen(false);
    } catch (error) {
      // Anything thrown that is not an `Error`, or that has an empty message, gets the general
      // sentence, so the dialog does not appear without text.
      const message = error instanceof Error && error.message !== '' ? error.message : 'Please try again.';
      showFormError(SWITCH_FAILED_TITLE, message);
    } finally {
      // Runs after success and failure alike. Without it a refused switch would leave the rows
      // disabled for as long as this header stays mounted.
      setSwitching(false);
    }
  };

  // The drawn names end in a space for the same reason as the initials in `Logo`. In the modal the
  // full-size closing area comes before the sheet, so the sheet lies on top and takes its own
  // presses; placed after it, that area would cover the rows. It is kept out of keyboard focus
  // because the "Close" button does the same job.
  return (
    <View style={styles.row} testID="caregiver-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={photo || initials === '' ? 'Open profile and more' : `${initials} Open profile and more`}
        onPress={() => router.push('/caregiver/menu')}
        style={styles.profile}
      >
        {photo ? (
          <Image source={{ uri: photo }} accessibilityLabel="Your profile photo" style={styles.profilePhoto} />
        ) : (
          <Text style={styles.profileInitials}>{initials}</Text>
        )}
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={workplaceButtonLabel(agencyName, agencyLogo, workplaceHint(workplaces.length), 'Choose workplace')}
        onPress={() => setChooserOpen(true)} style={styles.workplace}>
        <Logo name={agencyName} logoUrl={agencyLogo} size={35} />
        <View style={styles.workplaceText}>
          <Text style={styles.agencyName} numberOfLines={1}>
            {`${agencyName} `}
          </Text>
          <Text style={styles.hint} numberOfLines={1}>
            {workplaceHint(workplaces.length)}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-down" size={20} color={colors.muted} />
      </Pressable>

      <Pressable accessibilityRole="button" accessibilityLabel="Open messages" onPress={() => router.push('/caregiver/inbox')} style={styles.inbox}>
        <MaterialCommunityIcons name="message-text-outline" size={20} color={colors.text} />
        {hasMessages ? <View style={styles.dot} testID="inbox-dot" /> : null}
      </Pressable>

      <Modal
        visible={chooserOpen}
        transparent
        animationType="fade"
        supportedOrientations={APP_MODAL_ORIENTATIONS}
        onRequestClose={() => setChooserOpen(false)}
        // The web draws the modal as a dialog, which needs a name: the chooser's title.
        aria-label="Where are you working?"
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setChooserOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close workplaces"
            focusable={false}
          />
          <View style={styles.sheet} testID="workplace-chooser">
            <View style={styles.sheetHead}>
              <View style={styles.workplaceText}>
                <Text style={styles.eyebrow}>YOUR WORKPLACES</Text>
                <Text accessibilityRole="header" style={styles.sheetTitle}>
                  Where are you working?
                </Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setChooserOpen(false)} style={styles.close}>
                <MaterialCommunityIcons name="close" size={22} color={colors.text} />
              </Pressable>
            </View>
            {workplaces.map((workplace) => {
              // Compared by id, so two workplaces with the same name are still told apart. This
              // one value decides the row's label, look and icon.
              const current = workplace.id === agencyId;
              return (
                <Pressable
                  key={workplace.id}
                  accessibilityRole="button"
                  accessibilityLabel={workplaceButtonLabel(workplace.name, workplace.logoUrl, current ? 'Current workplace' : 'Open this workplace')}
                  accessibilityState={{ disabled: switching }}
                  disabled={switching}
                  onPress={() => {
                    // `choose` handles a failed switch itself, so its promise can be dropped here;
                    // `void` marks that as intended.
                    void choose(workplace);
                  }}
                  style={[styles.choice, current && styles.currentChoice]}
                >
                  <Logo name={workplace.name} logoUrl={workplace.logoUrl} size={42} />
                  <View style={styles.workplaceText}>
                    <Text style={styles.choiceName} numberOfLines={2}>
                      {`${workplace.name} `}
                    </Text>
                    <Text style={[styles.choiceHint, current && styles.currentHint]}>{current ? 'Current workplace' : 'Open this workplace'}</Text>
                  </View>
                  {current ? (
                    <View style={styles.check}>
                      <MaterialCommunityIcons name="check" size={16} color={colors.white} />
                    </View>
                  ) : switching ? (
                    <ActivityIndicator size="small" color={colors.teal} />
                  ) : (
                    <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
                  )}
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The bar's three buttons and the sheet's "Close" are at least 48 high; keep that when resizing,
 * as it is their touch area. `workplaceText` is shared by the bar, the sheet's head and the rows:
 * its `flex: 1` takes the free width and pushes the icon after it to the edge. The dot's border
 * has the colour of the button's panel, which sets it off from the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  profile: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  profilePhoto: { width: 48, height: 48, borderRadius: radius.pill },
  profileInitials: { fontSize: fontSize.small, fontWeight: '800', color: colors.text },
  workplace: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.panel,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  workplaceText: { flex: 1, gap: space.xxs },
  agencyName: { fontSize: fontSize.detail, fontWeight: '800', color: colors.text },
  hint: { fontSize: fontSize.tiny, color: colors.muted },
  logoImage: { backgroundColor: colors.panel },
  logoMark: { backgroundColor: colors.tealDark, alignItems: 'center', justifyContent: 'center' },
  logoInitials: { ...text.labelSmall, color: tones.accentInk },
  inbox: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 6,
    right: 7,
    width: 13,
    height: 13,
    borderRadius: radius.pill,
    backgroundColor: colors.coral,
    borderWidth: 2,
    borderColor: colors.panel,
  },
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', padding: 14, backgroundColor: tones.scrim },
  sheet: {
    width: '100%',
    maxWidth: APP_DIALOG_MAX_WIDTH,
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  eyebrow: { ...text.overline, color: tones.accentInk },
  sheetTitle: { ...text.title, color: colors.text },
  close: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  choice: {
    minHeight: 68,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
    padding: space.md,
  },
  currentChoice: { backgroundColor: colors.tealDark, borderColor: colors.teal },
  choiceName: { ...text.bodyStrong, color: colors.text },
  choiceHint: { ...text.footnote, color: colors.muted },
  currentHint: { color: colors.text },
  check: { width: 26, height: 26, borderRadius: radius.pill, backgroundColor: colors.green, alignItems: 'center', justifyContent: 'center' },
});
