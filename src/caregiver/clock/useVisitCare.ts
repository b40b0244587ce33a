import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { CaregiverShift } from '@/api/caregiverPayload';

import type { ClockEvidence, EvidencePatch } from './useClockEvidence';
import { type ChecklistEntry, isWorkspaceSection, shiftTasks, toggledTicks, type WorkspaceSection } from './visitCareRules';

// The care side of the clock's state: the open tab, the checklist's ticks, the notes and the relief
// panel, each change kept to the visit it was made for.

/** The care workspace's open tab: a link's `section` opens it; other values leave it. */
function useWorkspaceSection() {
  const { section } = useLocalSearchParams<{ section?: string }>();
  const [workspaceSection, setWorkspaceSection] = useState<WorkspaceSection>(() => (isWorkspaceSection(section) ? section : 'care'));
  const [linkedSection, setLinkedSection] = useState(section);
  if (section !== linkedSection) {
    setLinkedSection(section);
    if (isWorkspaceSection(section)) setWorkspaceSection(section);
  }
  return [workspaceSection, setWorkspaceSection] as const;
}

type Update = (visit: string, patch: EvidencePatch | ((current: ClockEvidence) => EvidencePatch)) => void;

/** The checklist and the edits of one visit; stable callbacks, so the memoised sections skip the ticker's redraws. */
export function useVisitCare(shift: CaregiverShift | null, visit: string, update: Update) {
  const [workspaceSection, setWorkspaceSection] = useWorkspaceSection();
  // Kept while the shift record is the same object.
  const checklist = useMemo(() => (shift ? shiftTasks(shift) : []), [shift]);
  const toggleTask = useCallback(
    (entry: ChecklistEntry) => update(visit, (current) => ({ taskTicks: toggledTicks(current.taskTicks, entry.task) })),
    [update, visit],
  );
  const setNotesText = useCallback((notesText: string) => update(visit, { notesText }), [update, visit]);
  const openEmergencyPanel = useCallback(() => update(visit, { emergencyPanelOpen: true }), [update, visit]);
  const closeEmergencyPanel = useCallback(() => update(visit, { emergencyPanelOpen: false }), [update, visit]);
  return { workspaceSection, setWorkspaceSection, checklist, toggleTask, setNotesText, openEmergencyPanel, closeEmergencyPanel };
}
