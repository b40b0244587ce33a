/*
 * Shows a shift's saved events as expandable lines, followed by its clock-in selfies, inside a
 * section that starts closed. Opening the section enables a query keyed by the session's owner and
 * the shift; its data is turned into lines, and its progress or failure goes to one status line.
 * Selfie pictures travel separately, each fetched on request and held in component state by id. A
 * failed photo shares the status line with history errors, so opening or retrying clears it first.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HISTORY_UNAVAILABLE, loadShiftHistory, loadShiftSelfie, shiftHistoryKeys } from '@/api/shiftHistory';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { deviceDateTime } from './attendanceBoard';
import { historyLines } from './historyLines';

/**
 * `photoFailed` is only the fallback handed to `failureMessage`, so the text on screen can differ
 * from it.
 */
export const SHIFT_HISTORY = {
  loading: 'Loading…',
  noDetail: 'No additional detail recorded.',
  evidenceOnly: 'Photo evidence only · no face matching',
  footer: 'Shows saved events. Older events or transcripts that were never recorded cannot be reconstructed.',
  photoFailed: 'Photo unavailable.',
};

/**
 * One shift's saved schedule and call history, loaded each time the panel opens. Closing keeps what
 * was loaded, so opening again shows it at once while it reloads; the panel keeps nothing once its
 * card closes.
 */
export function ShiftHistoryPanel({ shiftId }: { shiftId: string }) {
  // Null until the session is read. Being part of the query key, it keeps one owner's history from
  // being shown to another; the empty string used in its place is never loaded, since the query is
  // disabled while the owner is null.
  const owner = useOwnerKey();
  const [open, setOpen] = useState(false);
  // Position in `lines` of the one expanded entry, or null for none. A single number is what
  // limits the list to one open entry at a time.
  const [expanded, setExpanded] = useState<number | null>(null);
  // Data URLs by selfie id. They survive closing the section, so a picture already fetched is not
  // asked for again, and go when the panel unmounts.
  const [selfies, setSelfies] = useState<Record<string, string>>({});
  // A refused selfie, shown in the status line until the history is loaded again.
  const [photoError, setPhotoError] = useState('');

  // Opening enables the query and, the history being stale at once, reloads it.
  const loaded = useQuery({
    queryKey: shiftHistoryKeys.history(owner ?? '', shiftId),
    // Passing `signal` on lets the query abort a request nobody observes any more, for instance
    // after the shift changes.
    queryFn: ({ signal }) => loadShiftHistory(shiftId, signal),
    enabled: owner !== null && open,
    gcTime: 0,
  });
  // A failed reload leaves the earlier `data` in place, so the old lines stay visible below the
  // error.
  const history = loaded.data ?? null;
  // Opened while the session is still being read, the panel loads as soon as it is known.
  const loading = owner === null || loaded.isFetching;
  // A photo failure takes precedence over a history failure, as the status line has room for one
  // message.
  const error = photoError || (loaded.isError ? failureMessage(loaded.error, HISTORY_UNAVAILABLE) : '');

  // Pressing an entry re-renders the panel; the memo keeps that from rebuilding the lines while
  // the history is unchanged.
  const lines = useMemo(() => (history ? historyLines(history) : []), [history]);

  // No explicit load is needed here: `open` turning true enables the query, and that sends the
  // request.
  const openPanel = () => {
    setPhotoError('');
    setOpen(true);
  };

  // `refetch` runs even when a query is disabled, so the null check is what stops a load without
  // an owner. Its promise resolves on failure too; the error arrives through `loaded`.
  const retry = () => {
    if (owner === null) return;
    setPhotoError('');
    void loaded.refetch();
  };

  // Failures are caught here, so the caller can discard the promise. The functional update merges
  // into the latest record: if two pictures are requested together, the one that lands second does
  // not erase the first.
  const viewSelfie = async (selfieId: string) => {
    try {
      const dataUrl = await loadShiftSelfie(shiftId, selfieId);
      setSelfies((held) => ({ ...held, [selfieId]: dataUrl }));
    } catch (failure) {
      setPhotoError(failureMessage(failure, SHIFT_HISTORY.photoFailed));
    }
  };

  const header = `Schedule & call history ${open ? '−' : '+'}`;

  // Loading wins over an error in the status line, and `Retry` stays hidden until the load ends.
  // Lines and selfies do not depend on either, so they remain during a reload. `Retry` reloads the
  // history even when the message is about a photo.
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={header}
        accessibilityState={{ expanded: open }}
        onPress={() => (open ? setOpen(false) : openPanel())}
        style={styles.header}
      >
        <Text style={styles.headerText}>{header}</Text>
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {loading || error ? (
            <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.status}>
              {loading ? SHIFT_HISTORY.loading : error}
            </Text>
          ) : null}
          {error && !loading ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={retry} style={styles.button}>
              <Text style={styles.buttonText}>Retry</Text>
            </Pressable>
          ) : null}
          {lines.map((line, index) => {
            // Serves as both visible text and accessible name, such as `Mar 2, 2026, 9:00 AM ·
            // Coverage request · BROADCAST · OPEN`.
            const shown = `${deviceDateTime(line.at)} · ${line.title}`;
            const isOpen = expanded === index;
            return (
              <View key={index} style={styles.entry}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={shown}
                  accessibilityState={{ expanded: isOpen }}
                  onPress={() => setExpanded(isOpen ? null : index)}
                  style={styles.entryLine}
                >
                  <Text style={styles.entryText}>{shown}</Text>
                </Pressable>
                {isOpen ? <Text style={styles.detail}>{line.detail ?? SHIFT_HISTORY.noDetail}</Text> : null}
              </View>
            );
          })}
          {(history?.shift.selfieEvidence ?? []).map((selfie) => (
            <View key={selfie.id} style={styles.selfie}>
              <Text style={styles.entryText}>{`Clock-in selfie · ${deviceDateTime(selfie.capturedAt)}`}</Text>
              <Text style={styles.note}>{SHIFT_HISTORY.evidenceOnly}</Text>
              {selfies[selfie.id] ? (
                <Image
                  accessibilityLabel="Saved clock-in selfie"
                  source={{ uri: selfies[selfie.id] }}
                  resizeMode="contain"
                  style={styles.picture}
                />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="View saved selfie"
                  onPress={() => void viewSelfie(selfie.id)}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>View saved selfie</Text>
                </Pressable>
              )}
            </View>
          ))}
          <Text style={styles.note}>{SHIFT_HISTORY.footer}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  header: { minHeight: TARGET_SIZE, justifyContent: 'center', paddingHorizontal: space.md },
  headerText: { ...text.heading, color: colors.text },
  body: { gap: space.sm, paddingHorizontal: space.md, paddingBottom: space.md },
  status: { ...text.footnote, color: colors.text },
  entry: { borderTopWidth: 1, borderTopColor: colors.border },
  entryLine: { minHeight: TARGET_SIZE, justifyContent: 'center', paddingVertical: space.xs },
  entryText: { ...text.detail, color: colors.text },
  detail: { ...text.footnote, color: colors.muted, paddingBottom: space.sm },
  selfie: { gap: space.xs },
  note: { ...text.footnote, color: colors.muted },
  picture: { width: '100%', height: 280 },
  button: {
    alignSelf: 'flex-start',
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  buttonText: { ...text.label, color: colors.text },
});
