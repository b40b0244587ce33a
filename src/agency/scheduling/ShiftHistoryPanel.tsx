import { useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HISTORY_UNAVAILABLE, loadShiftHistory, loadShiftSelfie, type ShiftHistory } from '@/api/shiftHistory';
import { failureMessage } from '@/lib/errorText';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { deviceDateTime } from './attendanceBoard';
import { historyLines } from './historyLines';

export const SHIFT_HISTORY = {
  loading: 'Loading…',
  noDetail: 'No additional detail recorded.',
  evidenceOnly: 'Photo evidence only · no face matching',
  footer: 'Shows saved events. Older events or transcripts that were never recorded cannot be reconstructed.',
  photoFailed: 'Photo unavailable.',
};

/**
 * One shift's saved schedule and call history, loaded each time the panel opens. Closing keeps what
 * was loaded, so opening again shows it at once while it reloads.
 */
export function ShiftHistoryPanel({ shiftId }: { shiftId: string }) {
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [history, setHistory] = useState<ShiftHistory | null>(null);
  const [expanded, setExpanded] = useState<number | null>(null);
  const [selfies, setSelfies] = useState<Record<string, string>>({});
  // Only the latest load may land: a retry overtakes the load before it.
  const generation = useRef(0);

  const lines = useMemo(() => (history ? historyLines(history) : []), [history]);

  const load = async () => {
    const mine = ++generation.current;
    setOpen(true);
    setLoading(true);
    setError('');
    try {
      const loaded = await loadShiftHistory(shiftId);
      if (mine === generation.current) setHistory(loaded);
    } catch (failure) {
      if (mine === generation.current) setError(failureMessage(failure, HISTORY_UNAVAILABLE));
    } finally {
      if (mine === generation.current) setLoading(false);
    }
  };

  const viewSelfie = async (selfieId: string) => {
    try {
      const dataUrl = await loadShiftSelfie(shiftId, selfieId);
      setSelfies((held) => ({ ...held, [selfieId]: dataUrl }));
    } catch (failure) {
      setError(failureMessage(failure, SHIFT_HISTORY.photoFailed));
    }
  };

  const header = `Schedule & call history ${open ? '−' : '+'}`;

  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={header}
        accessibilityState={{ expanded: open }}
        onPress={() => (open ? setOpen(false) : void load())}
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
            <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={() => void load()} style={styles.button}>
              <Text style={styles.buttonText}>Retry</Text>
            </Pressable>
          ) : null}
          {lines.map((line, index) => {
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
