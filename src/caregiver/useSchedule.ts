import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { agencyToday, dateKey } from '@/lib/dateKeys';
import type { Period } from '@/lib/periods';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { calendarZone, dayHeading, fileShiftsByDay, listedDayKeys, stepPeriod } from './scheduleRules';

/** While the schedule has focus it asks for fresh data this often, beside the holder's own refresh. */
export const SCHEDULE_REFRESH_MS = 60_000;

export type ScheduleRow =
  | { kind: 'day'; id: string; title: string }
  | { kind: 'shift'; id: string; shift: CaregiverShift }
  | { kind: 'empty'; id: string };

type Place = { anchor: Date; selectedKey: string };

function placeToday(zone: string): Place {
  const anchor = agencyToday(zone);
  return { anchor, selectedKey: dateKey(anchor) };
}

/**
 * The schedule's state and what it shows: the view, the anchor date and the selected date (taken
 * once, from the agency's today when the data first arrives), the shifts filed by agency date, the
 * listed rows, the open shift, and the silent refresh while the screen has focus.
 */
export function useSchedule() {
  const { data, loading, refresh } = useMobileData();
  const zone = calendarZone(data?.agency);
  const [view, setView] = useState<Period>('week');
  const [place, setPlace] = useState<Place | null>(() => (data ? placeToday(zone) : null));
  if (place === null && data) setPlace(placeToday(zone));
  const [openShift, setOpenShift] = useState<CaregiverShift | null>(null);
  // Pills are judged at this time, renewed with each focused refresh; a row draws again only when its pill reads differently.
  const [now, setNow] = useState(() => Date.now());

  useFocusEffect(
    useCallback(() => {
      const tick = () => {
        setNow(Date.now());
        void refresh({ silent: true });
      };
      tick();
      const timer = setInterval(tick, SCHEDULE_REFRESH_MS);
      return () => clearInterval(timer);
    }, [refresh]),
  );

  const schedule = data?.schedule;
  const days = useMemo(() => fileShiftsByDay(schedule, zone), [schedule, zone]);
  const anchor = place?.anchor ?? null;
  const selectedKey = place?.selectedKey ?? '';
  const rows = useMemo(() => {
    if (!anchor) return [];
    const out: ScheduleRow[] = [];
    for (const key of listedDayKeys(view, anchor, selectedKey)) {
      out.push({ kind: 'day', id: `day-${key}`, title: dayHeading(key) });
      const shifts = days.get(key);
      if (!shifts) out.push({ kind: 'empty', id: `empty-${key}` });
      // An overnight shift is listed under each of its dates, so its row key names the date too.
      else for (const shift of shifts) out.push({ kind: 'shift', id: `${key} ${shift.id}`, shift });
    }
    return out;
  }, [days, view, anchor, selectedKey]);

  const step = useCallback(
    (direction: -1 | 1) =>
      setPlace((current) => {
        if (!current) return current;
        const next = stepPeriod(view, current.anchor, direction);
        return { anchor: next, selectedKey: dateKey(next) };
      }),
    [view],
  );
  const select = useCallback((key: string) => setPlace((current) => (current ? { ...current, selectedKey: key } : current)), []);
  const open = useCallback((shift: CaregiverShift) => setOpenShift(shift), []);
  const close = useCallback(() => setOpenShift(null), []);

  return { data, loading, zone, view, chooseView: setView, anchor, selectedKey, days, rows, now, step, select, openShift, open, close };
}
