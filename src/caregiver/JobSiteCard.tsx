/*
 * Draws the cards of a job-site list and supplies the settings that list needs. The hook binds the
 * caregiver's position and the open handler into a row renderer, each row becomes a memoised card,
 * and a press hands that card's site back through the handler. Wording, distance, coverage tag and
 * address come from the job-site rules, so the code here decides layout and colours. A separate
 * card stands in when there are no sites.
 */
import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import {
  coverageTag,
  distanceMiles,
  distanceText,
  JOB_SITE_TEXTS,
  type JobSiteRecord,
  type JobSiteSummary,
  siteAddressLine,
  siteCardLabel,
} from './jobSiteRules';
import type { Coordinates } from './mapLinks';
import { shellStyles } from './ScreenShell';

/**
 * A null origin means the position is not known; the card is still drawn and can still be pressed.
 * A press hands over the summary itself, so JobSiteSummary has to stay assignable to
 * JobSiteRecord.
 */
type CardProps = {
  site: JobSiteSummary;
  origin: Coordinates | null;
  onOpen: (site: JobSiteRecord) => void;
};

// The web preview joins sibling texts as they are: the trailing spaces keep each shown line a word
// of its own in the card's shown text, which its spoken name must hold.

function Figure({ value, label }: { value: string; label: string }) {
  // Three of these share the band equally through flex: 1, so a long value is shrunk onto its one
  // line rather than wrapping and making its column taller than the others.
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} numberOfLines={1} adjustsFontSizeToFit>
        {`${value} `}
      </Text>
      <Text style={styles.figureLabel}>{`${label} `}</Text>
    </View>
  );
}

function SiteCard({ site, origin, onOpen }: CardProps) {
  // Worked out once and used for both the spoken label and the first figure, so the two cannot
  // disagree.
  const distance = distanceText(distanceMiles(origin, site));
  // The tag carries its wording together with a continuous flag; the flag picks fill and ink as a
  // pair, green for continuous and grey otherwise.
  const tag = coverageTag(site);
  // The whole card is one button with one composed label, so text added to the card also has to be
  // added in siteCardLabel or it will be shown but not spoken.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={siteCardLabel(site, distance)}
      onPress={() => onOpen(site)}
      style={({ pressed }) => [shellStyles.card, styles.card, pressed && styles.pressed]}
      testID="job-site-card"
    >
      <View style={styles.topRow}>
        <View style={styles.badge}>
          <MaterialCommunityIcons name="map-marker" size={fontSize.glyph} color={colors.white} />
        </View>
        <View style={styles.grow}>
          <Text style={shellStyles.title}>{`${site.name} `}</Text>
          <View style={[styles.tag, { backgroundColor: tag.continuous ? tones.grantedFill : tones.paleGrey }]}>
            <Text style={[styles.tagText, { color: tag.continuous ? tones.greenInk : colors.muted }]}>{`${tag.label} `}</Text>
          </View>
          <Text style={shellStyles.muted}>{`${siteAddressLine(site)} `}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={fontSize.titleLarge} color={colors.muted} />
      </View>
      <View style={styles.band}>
        <Figure value={distance} label={JOB_SITE_TEXTS.fromYou} />
        <Figure value={String(site.scheduledShifts)} label={JOB_SITE_TEXTS.scheduled} />
        <Figure value={String(site.openRequests)} label={JOB_SITE_TEXTS.requests} />
      </View>
      <View style={styles.directions}>
        <MaterialCommunityIcons name="directions" size={fontSize.glyph} color={tones.accentInk} />
        <Text style={styles.directionsText}>{JOB_SITE_TEXTS.directions}</Text>
      </View>
    </Pressable>
  );
}

/** One job site; memoised, so a refresh that keeps the site's summary and the position draws it no more. */
export const JobSiteCard = memo(SiteCard);

/**
 * Meant as the list's empty component: it reuses the card frame but is not pressable and carries
 * no card test ID, so it is not counted among the site cards.
 */
export function EmptyJobSites() {
  return (
    <View style={[shellStyles.card, styles.empty]}>
      <Text style={shellStyles.title}>{JOB_SITE_TEXTS.emptyTitle}</Text>
      <Text style={[shellStyles.muted, styles.centred]}>{JOB_SITE_TEXTS.emptyBody}</Text>
    </View>
  );
}

/**
 * Kept outside the hook so the list gets the same function on each render. Site ids must be unique
 * in the list, because they become the row keys.
 */
const keyOfSite = (site: JobSiteSummary) => site.id;

/** The list settings of the sites' page: one card per summary, drawn again only for a new summary or position. */
export function useJobSiteRows(origin: Coordinates | null, onOpen: (site: JobSiteRecord) => void) {
  // The callback changes with the position or the handler. The caller has to pass a stable onOpen,
  // since a new function on each render would defeat the memo of every card.
  const renderItem = useCallback<ListRenderItem<JobSiteSummary>>(
    ({ item }) => <JobSiteCard site={item} origin={origin} onOpen={onOpen} />,
    [origin, onOpen],
  );
  // The position is not part of the row data, so it also goes in as extraData; this tells the list
  // to draw its rows again when the position arrives while the sites stay the same.
  return { keyExtractor: keyOfSite, renderItem, extraData: origin };
}

/**
 * The minWidth of 0 on the flexible columns lets long names and values shrink or wrap inside their
 * share instead of pushing the row wider on the web.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  badge: {
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0, gap: space.xs },
  tag: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: space.xs },
  tagText: text.badge,
  band: {
    flexDirection: 'row',
    gap: space.sm,
    backgroundColor: colors.panelRaised,
    borderRadius: radius.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
  },
  figure: { flex: 1, minWidth: 0, alignItems: 'center', gap: space.xxs },
  figureValue: { ...text.headingLarge, color: colors.text },
  figureLabel: { ...text.overline, color: colors.muted, textAlign: 'center' },
  directions: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  directionsText: { ...text.label, flex: 1, color: tones.accentInk },
  empty: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
