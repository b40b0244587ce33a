/*
 * Takes the caregiver's record from the shared workspace data and lays it out as an identity card,
 * a heading and one card per certification, or a placeholder card when the list is empty.
 */
import { useMobileData } from '@/workspace/MobileDataProvider';

import { CertificationCard, CertificationsHeading, IdentityCard, NoCertifications } from './CredentialCards';
import { ScreenShell } from './ScreenShell';
import { useShownAt } from './useShownAt';
import { CREDENTIAL_TEXTS } from './workRecordRules';

/** The caregiver's identity enrollment and the licences and certifications the agency recorded. */
export function CredentialsScreen() {
  const { data } = useMobileData();
  // Hooks must run in the same order on every render, so this one stays above the early return.
  // The single moment goes to each card, so two certifications are never judged against different
  // times.
  const now = useShownAt();
  if (!data) return null;
  const { identityEnrollment, certifications } = data.caregiver;

  return (
    <ScreenShell title={CREDENTIAL_TEXTS.title} subtitle={CREDENTIAL_TEXTS.subtitle}>
      <IdentityCard enrollment={identityEnrollment} />
      <CertificationsHeading />
      {certifications.length === 0 ? <NoCertifications /> : null}
      {certifications.map((certification) => (
        <CertificationCard key={certification.id} certification={certification} now={now} />
      ))}
    </ScreenShell>
  );
}
