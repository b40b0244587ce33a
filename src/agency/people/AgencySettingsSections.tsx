/*
 * Draws the parts of the agency settings hub: the search box, the group tabs with the one-page
 * checkbox, and a group with its inline panels and link cards. Nothing here keeps state of its
 * own; values come in as props and each press or keystroke goes back through a callback. The
 * memoised parts skip a redraw only while the parent passes the same callbacks and group objects.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { AttendanceDefaults } from '../scheduling/AttendanceDefaults';

import { AgencyPreference } from './AgencyPreference';
import { SETTINGS_GROUPS, SETTINGS_TEXTS, type SettingsEntry, type SettingsPanelId, type ShownGroup } from './agencySettingsRules';

/**
 * Capitalising and correcting are off, so the search gets the letters as they were typed.
 */
export const SettingsSearch = memo(function SettingsSearch({ value, onChange }: { value: string; onChange: (search: string) => void }) {
  return (
    <TextInput
      accessibilityLabel={SETTINGS_TEXTS.search}
      placeholder={SETTINGS_TEXTS.search}
      placeholderTextColor={colors.muted}
      value={value}
      onChangeText={onChange}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.search}
    />
  );
});

/**
 * The group is an index into SETTINGS_GROUPS, and onSelect hands back the same kind of index.
 */
type TabsProps = { group: number; onePage: boolean; onSelect: (index: number) => void; onToggleOnePage: () => void };

export const GroupTabs = memo(function GroupTabs({ group, onePage, onSelect, onToggleOnePage }: TabsProps) {
  return (
    <View style={styles.controls}>
      <View role="tablist" aria-label="Settings groups" style={styles.tabs}>
        {SETTINGS_GROUPS.map((name, index) => {
          // The one-page view unmarks every tab while the group index stays as it is: with group 3
          // and onePage true, index 3 is not selected either.
          const selected = !onePage && index === group;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(index)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: onePage }} aria-checked={onePage} onPress={onToggleOnePage} style={styles.checkbox}>
        <Text style={styles.checkboxText}>
          {onePage ? '☑' : '☐'}
          {SETTINGS_TEXTS.onePage}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The whole card is one link and hands its full entry to onOpen, so the choice between an app
 * screen and the website is left to the receiver.
 */
const EntryCard = memo(function EntryCard({ entry, onOpen }: { entry: SettingsEntry; onOpen: (entry: SettingsEntry) => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => onOpen(entry)} style={styles.entry}>
      {/* Trailing spaces keep the lines apart where the web joins sibling texts into one name. */}
      <Text style={styles.entryTitle}>{entry.title} → </Text>
      <Text style={styles.entryDetail}>
        {entry.detail}
        {entry.website ? ' ' : ''}
      </Text>
      {entry.website ? <Text style={styles.entryNote}>{SETTINGS_TEXTS.websiteNote}</Text> : null}
    </Pressable>
  );
});

/**
 * Any id other than the first two falls through to the attendance panel, so a new panel id needs
 * its own line above the last return.
 */
function InlinePanel({ id }: { id: SettingsPanelId }) {
  if (id === 'schedule') return <AgencyPreference />;
  if (id === 'backdated') return <AgencyPreference backdated />;
  return <AttendanceDefaults />;
}

type GroupProps = { group: ShownGroup; visit: number; onOpen: (entry: SettingsEntry) => void };

/**
 * The visit number is part of each panel's key: going from 'schedule:1' to 'schedule:2' mounts a
 * fresh panel, which drops its old message and loads again. Entry cards are keyed by title alone
 * and survive a new visit, so titles have to be unique within a group. With no panels and no
 * entries the heading still stands.
 */
export const SettingsGroup = memo(function SettingsGroup({ group, visit, onOpen }: GroupProps) {
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={styles.groupName}>
        {group.name}
      </Text>
      {group.panels.map((id) => (
        <InlinePanel key={`${id}:${visit}`} id={id} />
      ))}
      {group.entries.map((entry) => (
        <EntryCard key={entry.title} entry={entry} onOpen={onOpen} />
      ))}
    </View>
  );
});

/**
 * Tabs sit two to a row: two bases of 40% fit in the width, a third would need 120% and wraps, and
 * flexGrow shares out what is left.
 */
const styles = StyleSheet.create({
  search: {
    ...text.bodyLine,
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.panel,
    color: colors.text,
    paddingHorizontal: space.md,
  },
  controls: { gap: space.sm },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tab: {
    flexGrow: 1,
    flexBasis: '40%',
    minWidth: 0,
    minHeight: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  tabSelected: { backgroundColor: colors.teal, borderColor: colors.teal },
  tabText: { ...text.label, color: colors.text, textAlign: 'center' },
  tabTextSelected: { color: colors.white },
  checkbox: { minHeight: TARGET_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  checkboxText: { ...text.bodyStrong, color: colors.text },
  group: { gap: space.md },
  groupName: { ...text.section, color: colors.text },
  entry: {
    minHeight: TARGET_SIZE,
    gap: space.xxs,
    padding: space.lg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.panel,
  },
  entryTitle: { ...text.heading, color: colors.text },
  entryDetail: { ...text.detail, color: colors.muted },
  entryNote: { ...text.footnote, color: colors.muted },
});
