/*
 * Draws the download library: folder tiles, the heading of the chosen folder, the text for an
 * empty one and a row for a stored PDF. Which folder is chosen and which document is being opened
 * are decided by the caller and passed in; a press only reports the folder id, or the document
 * with 'view' or 'download'. Counts and lines of text are worded by downloadRules.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PartnerDocument } from '@/api/partnerCalls';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { DOWNLOADS, fileCount, FOLDERS, type FolderId, historyLine, kindLine, type OpenAction, pdfCount } from './downloadRules';

/**
 * The Record type asks for a count under each FolderId, so a folder added to that type must get
 * its count from the caller before this compiles.
 */
type TilesProps = {
  counts: Record<FolderId, number>;
  selected: FolderId;
  /**
   * A press does not move the highlight by itself; that happens when the caller passes the new id
   * back as selected.
   */
  onSelect: (folder: FolderId) => void;
};

/** The five folders with their counts over the whole library; the chosen one is highlighted. */
export const FolderTiles = memo(function FolderTiles({ counts, selected, onSelect }: TilesProps) {
  return (
    <View style={styles.tiles}>
      {FOLDERS.map(({ id, label }) => {
        // One comparison drives the accessibility state, the fill, the icon colour and both text
        // colours, so what is seen and what is read out stay in step.
        const chosen = id === selected;
        // Worded once and used twice, in the accessible name and in the visible text, so the two
        // cannot drift apart.
        const count = pdfCount(counts[id]);
        return (
          <Pressable
            key={id}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${count}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(id)}
            style={({ pressed }) => [styles.tile, chosen && styles.tileChosen, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name={id === 'ALL' ? 'folder-multiple-outline' : 'folder-outline'} size={fontSize.glyph} color={chosen ? colors.white : colors.teal} />
            {/* One text, so what a reader hears runs as the name does: label, then count. */}
            <Text style={[styles.tileLabel, chosen && styles.tileTextChosen]}>
              {`${label}\n`}
              <Text style={[styles.tileCount, chosen && styles.tileTextChosen]}>{count}</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The chosen folder's name and how many files it holds. */
export function FolderHeader({ label, count }: { label: string; count: number }) {
  // Only the drawn label is put in capitals; the caller passes it as it is written elsewhere.
  return (
    <View style={styles.folderHeader}>
      <Text accessibilityRole="header" style={styles.folderName}>
        {label.toUpperCase()}
      </Text>
      <Text style={styles.folderCount}>{fileCount(count)}</Text>
    </View>
  );
}

export function EmptyFolder() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{DOWNLOADS.emptyTitle}</Text>
      <Text style={styles.emptyText}>{DOWNLOADS.emptyLine}</Text>
    </View>
  );
}

/**
 * busy is what disables the buttons, while opening only changes how the download button looks and
 * reads. A row with opening set therefore needs busy set too, or it would still take presses.
 */
type RowProps = {
  document: PartnerDocument;
  /** This document is the one being opened. */
  opening: boolean;
  /** A document is being opened: every row's buttons wait. */
  busy: boolean;
  /**
   * Takes the document as an argument, so one stable function can serve all the rows. A new
   * closure for each row on each render would defeat the memo on DocumentRow.
   */
  onOpen: (document: PartnerDocument, action: OpenAction) => void;
};

function Row({ document, opening, busy, onOpen }: RowProps) {
  // While document A is being opened, A's row reads DOWNLOADS.opening and keeps its download
  // button at full strength, with its view button dimmed. Document B's row has busy without
  // opening, so it keeps the usual label and both its buttons are dimmed.
  const downloadLabel = opening ? DOWNLOADS.opening : DOWNLOADS.download;
  return (
    <View style={styles.row} testID="partner-document">
      <View style={styles.rowTop}>
        <MaterialCommunityIcons name="file-pdf-box" size={fontSize.avatar} color={colors.coral} />
        <View style={styles.rowText}>
          <Text style={styles.title}>{document.title}</Text>
          <Text style={styles.line}>{kindLine(document)}</Text>
          <Text style={styles.line}>{historyLine(document)}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          // What the button shows leads its name; the title tells the rows' buttons apart.
          accessibilityLabel={`${DOWNLOADS.view} ${document.title}`}
          disabled={busy}
          onPress={() => onOpen(document, 'view')}
          style={({ pressed }) => [styles.button, styles.view, busy && styles.waiting, pressed && styles.pressed]}
        >
          <Text style={styles.viewText}>{DOWNLOADS.view}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${downloadLabel} ${document.title}`}
          aria-busy={opening}
          disabled={busy}
          onPress={() => onOpen(document, 'download')}
          style={({ pressed }) => [styles.button, styles.download, busy && !opening && styles.waiting, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="download-outline" size={fontSize.glyph} color={tones.accentInk} />
          <Text style={styles.downloadText}>{downloadLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One stored PDF; memoised, so a reload that keeps the document draws it no more. */
export const DocumentRow = memo(Row);

/**
 * The shared frame of tiles, rows and the empty box. It is spread first in each of those styles,
 * so that what follows can add to it or override it.
 */
const panel = {
  backgroundColor: colors.panel,
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: colors.border,
} as const;

/**
 * Order matters where styles are combined: tileChosen must follow tile to replace the panel's fill
 * and border. The count sets its own muted colour inside the label's text, so it does not inherit
 * white from the label and needs tileTextChosen as well.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { ...panel, flexGrow: 1, flexBasis: 120, minHeight: TARGET_SIZE, padding: space.md, gap: space.xxs },
  tileChosen: { backgroundColor: colors.teal, borderColor: colors.teal },
  tileLabel: { ...text.label, color: colors.text },
  tileCount: { ...text.footnote, color: colors.muted },
  tileTextChosen: { color: colors.white },
  folderHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  folderName: { ...text.overline, color: colors.muted },
  folderCount: { ...text.badge, color: colors.muted },
  empty: { ...panel, alignItems: 'center', gap: space.sm, padding: space.xl },
  emptyTitle: { ...text.heading, color: colors.text, textAlign: 'center' },
  emptyText: { ...text.detail, color: colors.muted, textAlign: 'center' },
  row: { ...panel, padding: space.lg, gap: space.md },
  rowTop: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  rowText: { flex: 1, minWidth: 0, gap: space.xxs },
  title: { ...text.heading, color: colors.text },
  line: { ...text.detail, color: colors.muted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, justifyContent: 'flex-end' },
  button: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    paddingHorizontal: space.lg,
  },
  view: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  download: { backgroundColor: colors.tealDark },
  waiting: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  viewText: { ...text.button, color: colors.text },
  downloadText: { ...text.button, color: tones.accentInk },
});
