/*
 * Draws a line for each person at the site, then two inputs and an add button, all fed by one hook
 * that gets the clientId. The hook holds the list, the typed texts, the busy flag and the message;
 * edits go straight to its setters and a press calls its `add`.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import type { CareRecipient } from '@/api/jobSitePeople';

import { Panel, PanelButton, PanelInput, panelStyles } from './JobSitePanelKit';
import { PEOPLE_TEXTS as T, personLine } from './jobSitePanelRules';
import { useJobSitePeople } from './useJobSitePeople';

/** The people cared for at a job site, listed in the back end's order, and the form that adds one. */
export function JobSitePeople({ clientId }: { clientId: string }) {
  const people = useJobSitePeople(clientId);
  // No `editable` is passed, so the inputs stay open during a save and only the button is locked.
  return (
    <Panel heading={T.heading}>
      {people.people.map((person, index) => (
        <PersonRow key={person.id} person={person} index={index} />
      ))}
      <Text style={panelStyles.note}>{T.note}</Text>
      <PanelInput label={T.name} value={people.name} onChangeText={people.setName} autoCapitalize="words" />
      <PanelInput label={T.room} placeholder={T.roomPlaceholder} value={people.room} onChangeText={people.setRoom} />
      <PanelButton label={T.add} busyLabel={T.adding} busy={people.busy} onPress={people.add} />
      {people.message ? (
        <Text aria-live="polite" accessibilityLiveRegion="polite" style={panelStyles.message}>
          {people.message}
        </Text>
      ) : null}
    </Panel>
  );
}

/**
 * memo skips a row whose person object and index are unchanged, so typing below need not redraw
 * the list. The index counts from zero: 0 is shown as `Person 1`.
 */
const PersonRow = memo(function PersonRow({ person, index }: { person: CareRecipient; index: number }) {
  return <Text style={panelStyles.line}>{personLine(person, index)}</Text>;
});
