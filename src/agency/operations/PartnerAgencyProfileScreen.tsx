/*
 * Draws the agency profile editor from the state of one hook, useAgencyProfile, and keeps no state
 * of its own. The form flows down into the cards, and edits, searches and a saved logo flow back
 * through the hook's callbacks. The partner data supplies just the agency id for the photo card.
 */
import { useCallback } from 'react';

import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { ProfilePhotoCard } from '@/ui/ProfilePhotoCard';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';
import { DetailsCard, OutreachCard, RegionCard, SaveButton } from './AgencyProfileSections';
import { AGENCY_PROFILE, nameInitials } from './agencyProfileRules';
import { useAgencyProfile } from './useAgencyProfile';

/** The editor of the agency's own record: details, logo, outreach channels, time zone and currency. */
export function PartnerAgencyProfileScreen() {
  const { data } = usePartnerData();
  const profile = useAgencyProfile();
  const { save } = profile;
  // Calls save with no arguments, so whatever the button passes to its press handler never reaches
  // save.
  const pressSave = useCallback(() => save(), [save]);

  // Stays below the hook calls: React needs the same hooks in the same order on each render, so
  // returning earlier would break that.
  if (profile.loading) return <LoadingScreen />;
  // The form can still be missing once loading ends. The shell then shows the load error, if there
  // is one, and keeps its refresh, which runs the hook's reload.
  const { form } = profile;

  return (
    <PartnerShell title={AGENCY_PROFILE.title} subtitle={AGENCY_PROFILE.subtitle} showBack backTo="/agency/menu" onRefresh={profile.reload}>
      {profile.loadError ? <FormFeedback error={new Error(profile.loadError)} /> : null}
      {form ? (
        <>
          <ProfilePhotoCard
            kind="agency"
            ownerId={data?.agency.id ?? 'agency'}
            currentUrl={form.logoUrl}
            initials={nameInitials(form.name ?? '')}
            onSaved={profile.logoSaved}
          />
          <OutreachCard outreach={form.outreach} />
          <DetailsCard form={form} onEdit={profile.edit} />
          <RegionCard
            form={form}
            zoneSearch={profile.zoneSearch}
            currencySearch={profile.currencySearch}
            onZoneSearch={profile.setZoneSearch}
            onCurrencySearch={profile.setCurrencySearch}
            onEdit={profile.edit}
          />
          <SaveButton saving={profile.saving} onPress={pressSave} />
        </>
      ) : null}
    </PartnerShell>
  );
}
