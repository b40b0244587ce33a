import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { text, tones } from '@/ui/theme';

/** "On duty · 1h 2m 5s" from `at` to `now`; hours run past a day, and a start still to come reads zero. */
export function onDutyText(at: string, now: number): string | null {
  const start = Date.parse(at);
  if (Number.isNaN(start)) return null;
  const elapsed = Math.max(0, Math.floor((now - start) / 1000));
  return `On duty · ${Math.floor(elapsed / 3600)}h ${Math.floor(elapsed / 60) % 60}m ${elapsed % 60}s`;
}

/** The running on-duty counter of a clocked-in visit; nothing, and no timer, without a start. */
export function VisitTimer({ at }: { at?: string | null }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!at) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [at]);

  const shown = at ? onDutyText(at, now) : null;
  if (shown === null) return null;
  return <Text style={styles.timer}>{shown}</Text>;
}

const styles = StyleSheet.create({
  timer: { ...text.label, color: tones.greenInk },
});
