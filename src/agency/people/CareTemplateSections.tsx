/*
 * Draws the pieces of a screen where a care template is picked and applied to a job site, and the
 * cards of care recipients listed beneath. TemplateCatalog owns no state: the selected ids and the
 * busy flag come in as props, and presses go back out through callbacks, so the caller decides
 * what is selected and when an apply starts. Texts come ready-made from careTemplateRules, which
 * leaves layout, icons and accessibility here. The pressable and card components are memoised, so
 * they skip redrawing as long as the caller passes the same objects and functions again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CareTemplate, CareTemplateSite } from '@/api/partnerCalls';
import type { AgencyShift, AgencyShiftCareRecipient } from '@/api/partnerPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { CARE_TEMPLATES as T, precautionsText, recipientName, shiftLine, siteRecipientsLine, templateLine } from './careTemplateRules';

/**
 * onSelect takes the id, so the catalogue can hand one function to the whole list. A closure made
 * per tile would be new on each draw and would defeat the memo.
 */
type TemplateTileProps = { template: CareTemplate; selected: boolean; onSelect: (id: string) => void };

/**
 * A press reports the template's id and changes nothing here; the tile looks selected once the
 * parent passes selected back as true.
 */
const TemplateTile = memo(function TemplateTile({ template, selected, onSelect }: TemplateTileProps) {
  // This stands last in the style arrays of the three texts, so its white wins over their own
  // colours on the teal ground. Null is skipped by React Native, which leaves those colours as
  // they are.
  const ink = selected ? styles.onAccent : null;
  return (
    <Pressable
      accessibilityRole="button"
      // Its text, without the icon's glyph.
      accessibilityLabel={`${template.title}, ${templateLine(template)}, ${template.instructions}`}
      aria-pressed={selected}
      onPress={() => onSelect(template.id)}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <MaterialCommunityIcons name="heart-pulse" size={fontSize.glyph} color={selected ? colors.white : colors.teal} />
      <Text style={[styles.tileTitle, ink]}>
        {template.title}
        {'\n'}
        <Text style={[styles.tileLine, ink]}>{templateLine(template)}</Text>
        {'\n'}
        <Text style={[styles.tileText, ink]}>{template.instructions}</Text>
      </Text>
    </Pressable>
  );
});

/**
 * Same contract as the template tile: the id goes out through onSelect, and selected comes back
 * in.
 */
type SiteLineProps = { site: CareTemplateSite; selected: boolean; onSelect: (id: string) => void };

/**
 * Unlike a template tile, a chosen site keeps its text colours and gains a check mark on a darker
 * ground. The fixed accessibility label keeps that glyph out of the spoken name, so the name is
 * the same whether the site is chosen or not; aria-pressed carries the state.
 */
const SiteLine = memo(function SiteLine({ site, selected, onSelect }: SiteLineProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${site.name}, ${siteRecipientsLine(site)}`}
      aria-pressed={selected}
      onPress={() => onSelect(site.id)}
      style={[styles.site, selected && styles.siteSelected]}
    >
      <Text style={styles.siteName}>
        {site.name}
        {'\n'}
        <Text style={styles.siteLine}>{siteRecipientsLine(site)}</Text>
      </Text>
      {selected ? <MaterialCommunityIcons name="check" size={fontSize.glyph} color={tones.accentInk} /> : null}
    </Pressable>
  );
});

/**
 * An id that matches no entry, or an empty list, simply leaves nothing pressed. busy affects the
 * apply button alone, so onTemplate and onSite can be called while an apply is running, and the
 * caller has to allow for that.
 */
type CatalogProps = {
  templates: readonly CareTemplate[];
  sites: readonly CareTemplateSite[];
  templateId: string;
  siteId: string;
  onTemplate: (id: string) => void;
  onSite: (id: string) => void;
  busy: boolean;
  onApply: () => void;
};

/** The templates, the job sites and the apply button. The choices stay open while an apply runs. */
export const TemplateCatalog = memo(function TemplateCatalog(props: CatalogProps) {
  // The callbacks go down to the tiles unwrapped, so their memo holds just as long as the caller
  // keeps these functions stable.
  const { templates, sites, templateId, siteId, onTemplate, onSite, busy, onApply } = props;
  // One value serves as both the visible text and the accessibility label, so the button's spoken
  // name changes together with its text when an apply starts and ends.
  const label = busy ? T.applying : T.apply;
  return (
    <>
      <Text style={styles.caption}>{T.templatesCaption}</Text>
      <View style={styles.group}>
        {templates.map((template) => (
          <TemplateTile key={template.id} template={template} selected={template.id === templateId} onSelect={onTemplate} />
        ))}
      </View>
      <Text style={styles.caption}>{T.sitesCaption}</Text>
      <View style={styles.group}>
        {sites.map((site) => (
          <SiteLine key={site.id} site={site} selected={site.id === siteId} onSelect={onSite} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onApply}
        style={[styles.apply, busy && styles.dimmed]}
      >
        <MaterialCommunityIcons name="clipboard-check-outline" size={fontSize.glyph} color={colors.white} />
        <Text style={styles.applyText}>{label}</Text>
      </Pressable>
      <Text style={styles.caption}>{T.recipientsCaption}</Text>
    </>
  );
});

/**
 * Taken from the recipient's own type, so a change to the payload's tasks reaches this component
 * at compile time.
 */
type TaskLineProps = { task: AgencyShiftCareRecipient['tasks'][number] };

/**
 * The icon follows the required flag alone: a gold alert for a required task, a teal check for an
 * optional one. The check therefore does not mean that the task is done. Null or empty
 * instructions add neither text nor a line break. The card keys each line by the task's id,
 * falling back to its index where the id is empty.
 */
function TaskLine({ task }: TaskLineProps) {
  return (
    <View style={styles.task}>
      <MaterialCommunityIcons
        name={task.required ? 'alert' : 'check'}
        size={fontSize.heading}
        color={task.required ? colors.gold : colors.teal}
      />
      <Text style={styles.taskTitle}>
        {task.title}
        {task.instructions ? <Text style={styles.taskText}>{`\n${task.instructions}`}</Text> : null}
      </Text>
    </View>
  );
}

/**
 * The shift comes along because the card also shows its site, start and caregiver, which the
 * recipient's record is not asked for.
 */
type RecipientCardProps = { shift: AgencyShift; recipient: AgencyShiftCareRecipient };

/** One care recipient of one scheduled shift; memoised on its records, so an unchanged refresh draws nothing. */
export const RecipientCard = memo(function RecipientCard({ shift, recipient }: RecipientCardProps) {
  // Worked out once, for both the test and the text of the band: an empty result leaves out the
  // whole amber box, not just its words.
  const precautions = precautionsText(recipient.precautions);
  return (
    <View style={styles.card} testID="care-recipient">
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name="clipboard-alert-outline" size={fontSize.titleLarge} color={colors.teal} />
        <View style={styles.cardMain}>
          <Text style={styles.cardTitle}>{recipientName(recipient)}</Text>
          <Text style={styles.cardLine}>{shiftLine(shift)}</Text>
          <Text style={styles.cardLine}>{`${T.caregiverPrefix}${shift.caregiver.name}`}</Text>
        </View>
      </View>
      {precautions ? (
        <View style={styles.band} testID="care-precautions">
          <Text style={styles.bandText}>{precautions}</Text>
        </View>
      ) : null}
      {recipient.tasks.map((task, index) => (
        <TaskLine key={task.id || String(index)} task={task} />
      ))}
    </View>
  );
});

/**
 * Passed to the list as a component, not as an element. Defined at module level, it keeps one
 * identity; a component created inside a render would be a new type each time and would be mounted
 * afresh.
 */
export const NoScheduledRecipients = () => <Text style={styles.note}>{T.noScheduledRecipients}</Text>;
/**
 * The space between cards is a separator, so none is added before the first card or after the
 * last.
 */
export const CardGap = () => <View style={styles.gap} />;

/**
 * A nested Text inherits the style of the Text around it. That is why tileText, siteLine and
 * taskText set the weight back to 400 inside their strong titles. Rows use minHeight, not height,
 * so they can grow when the text wraps or the reader's font is large.
 */
const styles = StyleSheet.create({
  caption: { ...text.overline, color: colors.muted },
  group: { gap: space.sm },
  tile: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  tileSelected: { backgroundColor: colors.teal, borderColor: colors.teal },
  tileTitle: { ...text.bodyStrong, color: colors.text, flex: 1 },
  tileLine: { ...text.label, color: tones.accentInk },
  tileText: { ...text.detail, fontWeight: '400', color: colors.muted },
  onAccent: { color: colors.white },
  site: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  siteSelected: { backgroundColor: colors.tealDark, borderColor: colors.teal },
  siteName: { ...text.bodyStrong, color: colors.text, flex: 1 },
  siteLine: { ...text.detail, fontWeight: '400', color: colors.text },
  apply: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
    backgroundColor: colors.teal,
  },
  applyText: { ...text.button, color: colors.white, flexShrink: 1 },
  dimmed: { opacity: 0.5 },
  note: { ...text.detail, color: colors.muted },
  card: { gap: space.md, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  cardHead: { flexDirection: 'row', gap: space.md },
  cardMain: { flex: 1, gap: space.xs },
  cardTitle: { ...text.bodyStrong, color: colors.text },
  cardLine: { ...text.detail, color: colors.muted },
  band: { padding: space.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.gold, backgroundColor: tones.amberGround },
  bandText: { ...text.label, color: tones.awaitingAmber },
  task: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  taskTitle: { ...text.bodyStrong, color: colors.text, flex: 1 },
  taskText: { ...text.detail, fontWeight: '400', color: colors.muted },
  gap: { height: space.sm },
});
