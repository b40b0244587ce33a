/*
 * Lists the agency's job sites from the shared workspace data and sends the user on to the editor.
 * The screen makes no request of its own: it waits until the data is there, then hands the shell a
 * list description and an add button. The wording of a row comes from the directory rules, and a
 * press passes the site's id back up to the screen, which does the navigating.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JobSite } from '@/api/partnerPayload';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { coverageLine, DIRECTORY_TEXTS, directorySubtitle, EDITOR_PATH, editorRoute, siteAddressLine, siteCounts, sitePill } from './jobSiteDirectoryRules';

/**
 * `onOpen` takes the id so that one function can serve all rows. A closure made per row would be a
 * new prop on each render and defeat the memo.
 */
type RowProps = { site: JobSite; onOpen: (siteId: string) => void };

/** One job site; memoised on its record, so a refresh that keeps the record draws it again not at all. */
export const JobSiteRow = memo(function JobSiteRow({ site, onOpen }: RowProps) {
  // The texts are worked out once and used twice, in the accessible label and in the lines drawn,
  // so what is read aloud matches what is seen.
  const pill = sitePill(site);
  const address = siteAddressLine(site);
  const counts = siteCounts(site);
  const coverage = coverageLine(site);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${site.name}, ${address}, ${counts}, ${coverage}, ${pill.label}`}
      onPress={() => onOpen(site.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="map-marker-outline" size={26} color={colors.teal} />
      {/* The web preview joins sibling texts as they are: the trailing spaces keep the row's
          lines apart in the text its accessible name must hold. */}
      <View style={styles.body}>
        <Text style={styles.name}>{`${site.name} `}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.line}>
          {`${address} `}
        </Text>
        <Text style={styles.line}>{`${counts} `}</Text>
        <Text style={styles.line}>{`${coverage} `}</Text>
      </View>
      <Pill tone={pill.tone}>{pill.label}</Pill>
    </Pressable>
  );
});

/**
 * Keys are the site ids, which therefore have to be unique within the directory.
 */
const keyOfSite = (site: JobSite) => site.id;

/**
 * Defined at module level to keep one identity; a component created inside the screen would be a
 * new type on each render and be mounted afresh.
 */
function Empty() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{DIRECTORY_TEXTS.empty}</Text>
    </View>
  );
}

/** The agency's job sites as the workspace data holds them, each opening in the editor. */
export function PartnerJobSitesScreen() {
  const router = useRouter();
  const { data } = usePartnerData();
  // `open` changes only with the router and `renderRow` only with `open`, so a render of the
  // screen alone gives the rows the same props.
  const open = useCallback((siteId: string) => router.push(editorRoute(siteId)), [router]);
  const renderRow = useCallback<ListRenderItem<JobSite>>(({ item }) => <JobSiteRow site={item} onOpen={open} />, [open]);

  // Stands after the hooks, which have to run on each render whether or not the data has arrived.
  if (!data) return <LoadingScreen />;
  const sites = data.jobSiteDirectory;

  // The subtitle gets the agency's own count beside the number of sites listed, as the two can
  // differ. The list starts with 10 rows and adds up to 10 at a time; a window of 7 keeps about
  // three screens drawn on either side of the visible one. The add button opens the editor path
  // without a site id, which makes it a new site.
  return (
    <PartnerShell
      title={DIRECTORY_TEXTS.title}
      subtitle={directorySubtitle(data.overview.jobSites, sites.length)}
      showBack
      backTo="/agency/menu"
      list={{
        data: sites,
        renderItem: renderRow,
        keyExtractor: keyOfSite,
        ListEmptyComponent: Empty,
        initialNumToRender: 10,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DIRECTORY_TEXTS.add}
        onPress={() => router.push(EDITOR_PATH)}
        style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
      >
        <MaterialCommunityIcons name="map-marker-plus-outline" size={22} color={colors.text} />
        <Text style={styles.addText}>{DIRECTORY_TEXTS.add}</Text>
      </Pressable>
    </PartnerShell>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content, so a long address is cut with an
 * ellipsis and does not push the pill out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: TARGET_SIZE,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  pressed: { backgroundColor: colors.panelRaised },
  body: { flex: 1, minWidth: 0, gap: space.xxs },
  name: { ...text.bodyStrong, color: colors.text },
  line: { ...text.footnote, color: colors.muted },
  empty: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.panel, padding: space.xl },
  emptyText: { ...text.detail, color: colors.muted, textAlign: 'center' },
  add: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    backgroundColor: colors.teal,
    paddingHorizontal: space.lg,
  },
  addPressed: { opacity: 0.85 },
  addText: { ...text.button, color: colors.text },
});
