/*
 * Draws one sign-up applicant with the buttons that approve or decline the request. The card keeps
 * no state: the chosen site and the busy flag come from the parent, and presses go back to it with
 * the request's id. For a family applicant the site list feeds the choice on which `canActivate`
 * decides.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignupDecision, SignupJobSite, SignupRequest } from '@/api/signupRequests';
import { space, TARGET_SIZE } from '@/ui/theme';
import { WelcomeButton } from '@/ui/WelcomeButton';
import { welcomeStyles } from '@/ui/welcomeStyles';

import { applicantName, canActivate, contactLine, isFamilyApplicant, roleLine, siteLine, SIGNUP_TEXTS as T } from './signupRequestRules';

/**
 * `memo` compares these props by identity, so the parent has to keep the callbacks and the
 * `clients` array stable for a redraw to be skipped.
 */
type Props = {
  request: SignupRequest;
  /** The agency's job sites; only a client or family applicant is offered them. */
  clients: SignupJobSite[];
  /**
   * The id of the picked job site; while it is undefined no radio is checked.
   */
  choice: string | undefined;
  /** A decision is running: no applicant may be decided on. */
  busy: boolean;
  /**
   * Reports the pick without storing it: the radio changes once the parent passes the new `choice`
   * back.
   */
  onChoose: (id: string, siteId: string) => void;
  /**
   * Approving also needs `canActivate` to agree, while declining is held back by `busy` alone.
   */
  onDecide: (id: string, decision: SignupDecision['decision']) => void;
};

/** One verified applicant; memoised on its record, so a reload that keeps the record draws it again not at all. */
export const SignupRequestCard = memo(function SignupRequestCard({ request, clients, choice, busy, onChoose, onDecide }: Props) {
  // For other applicants the site list is left out, even when `clients` has entries.
  const family = isFamilyApplicant(request);
  return (
    <View testID="signup-request" style={welcomeStyles.card}>
      <Text accessibilityRole="header" style={welcomeStyles.heading}>
        {applicantName(request)}
      </Text>
      <Text style={welcomeStyles.body}>{contactLine(request)}</Text>
      <Text style={welcomeStyles.small}>{roleLine(request)}</Text>
      {family ? (
        <View role="radiogroup" aria-label={T.chooseSite} style={styles.sites}>
          <Text style={welcomeStyles.body}>{T.chooseSite}</Text>
          {clients.map((site) => {
            const chosen = site.id === choice;
            // One string serves as both the visible text and the accessible name, so the two
            // cannot drift apart.
            const line = siteLine(site, chosen);
            return (
              <Pressable
                key={site.id}
                accessibilityRole="radio"
                accessibilityLabel={line}
                accessibilityState={{ checked: chosen }}
                // The web reads aria-checked, which a radio must carry even when false.
                aria-checked={chosen}
                onPress={() => onChoose(request.id, site.id)}
                style={styles.site}
              >
                <Text style={welcomeStyles.body}>{line}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <WelcomeButton label={T.activate} onPress={() => onDecide(request.id, 'APPROVE')} disabled={busy || !canActivate(request, choice)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={T.decline}
        accessibilityState={{ disabled: busy }}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => onDecide(request.id, 'DECLINE')}
        style={[styles.decline, busy && styles.faded]}
      >
        <Text style={welcomeStyles.link}>{T.decline}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Site rows and the decline link are plain text, so `TARGET_SIZE` gives them a full-height touch
 * area.
 */
const styles = StyleSheet.create({
  sites: { gap: space.xs },
  site: { minHeight: TARGET_SIZE, justifyContent: 'center' },
  decline: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, alignSelf: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  faded: { opacity: 0.5 },
});
