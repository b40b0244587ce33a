/*
 * Renders the caregiver record held in the shared workspace data and hosts its editing. The record
 * comes from useMobileData, while the draft, the saving flag, the notice and the handlers come
 * from useCaregiverProfile, and this component only wires them to the cards. The identity card
 * toggles editing, and a non-null draft is what brings up the edit card. The detail sections read
 * from the record, so typing in the edit card does not alter them.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pill } from '@/ui/Pill';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ProfilePhotoCard } from '@/ui/ProfilePhotoCard';
import { colors, space, text } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { initialsOf, joinedOr, weeklyLimitText } from './profileRules';
import { Detail, ProfileEditCard, ProfileIdentityCard, ProfileNoticeLine } from './ProfileSections';
import { ScreenShell } from './ScreenShell';
import { useCaregiverProfile } from './useCaregiverProfile';

/**
 * The work details the agency keeps about the caregiver; the phone, the verified home address and
 * the photo are theirs to change.
 */
export function CaregiverProfileScreen() {
  const { data, refresh } = useMobileData();
  // Absent data and an absent caregiver both collapse to null, so a single check below covers the
  // two cases.
  const caregiver = data?.caregiver ?? null;
  // Called ahead of the null return because React needs the same hooks in the same order on each
  // render; the hook must therefore accept a null caregiver.
  const profile = useCaregiverProfile(caregiver);
  // Handed to the photo card as onSaved, so a newly saved photo is followed by a forced refresh of
  // the record that avatarUrl is read from.
  const reload = useCallback(() => refresh({ force: true }), [refresh]);
  if (!caregiver) return null;

  return (
    <ScreenShell title="Profile" subtitle="The work details your agency has on file.">
      <ProfileIdentityCard caregiver={caregiver} editing={profile.draft !== null} saving={profile.saving} onToggle={profile.toggleEdit} />
      <ProfilePhotoCard
        ownerId={caregiver.id}
        currentUrl={caregiver.avatarUrl}
        initials={initialsOf(caregiver.firstName, caregiver.lastName)}
        onSaved={reload}
      />
      {profile.notice ? <ProfileNoticeLine notice={profile.notice} /> : null}
      {profile.draft ? (
        <ProfileEditCard
          draft={profile.draft}
          saving={profile.saving}
          onPhone={profile.setPhone}
          onTypeAddress={profile.typeAddress}
          onChooseAddress={profile.chooseAddress}
          onSave={profile.submit}
        />
      ) : null}
      <Detail title="EMPLOYMENT" icon="briefcase-outline">
        <View style={styles.employment}>
          <Pill tone="teal">{caregiver.employeeType}</Pill>
          <Text style={styles.value}>{weeklyLimitText(caregiver.maxHoursWeek)}</Text>
        </View>
      </Detail>
      <Detail title="POSITIONS" icon="hard-hat">
        <Text style={styles.value}>{joinedOr(caregiver.positions, 'No positions assigned')}</Text>
      </Detail>
      <Detail title="SKILLS" icon="star-check">
        <Text style={styles.value}>{joinedOr(caregiver.skills, 'No skills assigned')}</Text>
      </Detail>
      {/* The saved record, never the entry being edited. */}
      <Detail title="HOME LOCATION" icon="home-map-marker">
        <Text style={styles.value}>{caregiver.homeFormattedAddress ?? 'No verified home address on file'}</Text>
      </Detail>
      <PrimaryButton label="Manage my availability" onPress={() => router.push('/caregiver/availability')} />
      <Detail title="AVAILABILITY NOTES" icon="calendar-clock">
        <Text style={styles.value}>{caregiver.availabilityNotes ?? 'No availability notes on file'}</Text>
      </Detail>
    </ScreenShell>
  );
}

/**
 * In `value` the colour follows the spread, so it overrides any colour that text.body may carry.
 */
const styles = StyleSheet.create({
  employment: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  value: { ...text.body, color: colors.text },
});
