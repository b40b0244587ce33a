/*
 * Turns the week in the shared workspace data into display figures once and hands the same object
 * to the hero and the tiles, so the two cannot drift apart.
 */
import { LoadingScreen } from '@/ui/LoadingScreen';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { HourTiles, HoursHero, ReadOnlyNote, TimesheetCard } from './HoursCards';
import { ScreenShell } from './ScreenShell';
import { hourFigures, HOURS_TEXTS } from './workRecordRules';

/** This workweek's hours against the weekly target, read-only. */
export function HoursScreen() {
  const { data, loading } = useMobileData();
  // Any load in progress hides the page, even when earlier data is there.
  if (loading || !data) return <LoadingScreen />;
  const figures = hourFigures(data.week);

  return (
    <ScreenShell title={HOURS_TEXTS.title} subtitle={HOURS_TEXTS.subtitle}>
      <HoursHero figures={figures} />
      <HourTiles figures={figures} />
      <TimesheetCard />
      <ReadOnlyNote />
    </ScreenShell>
  );
}
