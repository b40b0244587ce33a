/*
 * Lets a partner user generate an invoice for one client and one week, and lists the invoices
 * already generated. State and requests come from usePartnerBilling; the components here receive
 * values and hand presses back through callbacks. PartnerBillingScreen passes the form and the
 * history heading to PartnerShell as children, while the invoices go in as list settings. Memoised
 * components, module-level list callbacks and shared empty arrays work together to limit
 * redrawing, so they depend on props keeping their identity between renders.
 */
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BillingClient, InvoiceRecord } from '@/api/partnerCalls';
import { PartnerShell } from '@/agency/PartnerShell';
import { DateTimeField } from '@/ui/DateTimeField';
import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { BILLING, createdLabel, invoiceLine, rateLine, sourcePanel } from './billingRules';
import { usePartnerBilling } from './usePartnerBilling';

/**
 * Shared constants rather than an inline `?? []`, which would create a new array on each render
 * without a summary and so defeat the memo on InvoiceForm. Since they are shared, they must not be
 * mutated.
 */
const NO_CLIENTS: BillingClient[] = [];
const NO_INVOICES: InvoiceRecord[] = [];

type SiteTileProps = { client: BillingClient; currency: string | undefined; selected: boolean; onSelect: (id: string) => void };

/**
 * Takes the parent's onSelect unchanged and adds the client id itself when pressed. A closure made
 * per tile in the parent would be a new prop at each render, and the memo would then skip nothing.
 */
const SiteTile = memo(function SiteTile({ client, currency, selected, onSelect }: SiteTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its two lines of text.
      aria-pressed={selected}
      onPress={() => onSelect(client.id)}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <Text style={[styles.tileName, selected && styles.onAccent]}>
        {client.name}
        {'\n'}
        <Text style={[styles.tileLine, selected && styles.onAccent]}>{rateLine(client, currency)}</Text>
      </Text>
    </Pressable>
  );
});

/** One generated invoice; memoised on its record, so an unchanged reload draws nothing again. */
export const InvoiceCard = memo(function InvoiceCard({ invoice }: { invoice: InvoiceRecord }) {
  return (
    <View style={styles.card} testID="billing-invoice">
      <MaterialCommunityIcons name="file-pdf-box" size={fontSize.titleLarge} color={colors.coral} />
      <View style={styles.cardMain}>
        <Text style={styles.cardTitle}>{invoice.title}</Text>
        <Text style={styles.cardLine}>{invoiceLine(invoice)}</Text>
        <Text style={styles.cardDate}>{createdLabel(invoice.createdAt)}</Text>
      </View>
    </View>
  );
});

type InvoiceFormProps = {
  clients: BillingClient[];
  currency: string | undefined;
  /**
   * Null means no site is chosen: no tile matches it and the generate button stays disabled.
   */
  selectedId: string | null;
  onSelect: (id: string) => void;
  weekStart: string;
  onWeek: (key: string) => void;
  busy: boolean;
  onGenerate: () => void;
};

/**
 * Props are compared shallowly, so the form redraws as soon as one array or callback arrives with
 * a new identity, even if its content is equal.
 */
export const InvoiceForm = memo(function InvoiceForm(props: InvoiceFormProps) {
  const { clients, currency, selectedId, onSelect, weekStart, onWeek, busy, onGenerate } = props;
  // The selection blocks the button but does not change its label: with nothing selected and busy
  // false, it is disabled and still shows the generate text. With busy true it is disabled and
  // shows the generating text, whatever is selected. The chosen week is not checked here.
  const disabled = busy || selectedId === null;
  const label = busy ? BILLING.generating : BILLING.generate;
  return (
    <View style={styles.form}>
      <Text style={styles.caption}>{BILLING.formCaption}</Text>
      <Text style={styles.label}>{BILLING.siteLabel}</Text>
      <View style={styles.tiles}>
        {clients.map((client) => (
          <SiteTile key={client.id} client={client} currency={currency} selected={client.id === selectedId} onSelect={onSelect} />
        ))}
      </View>
      <DateTimeField label={BILLING.weekLabel} kind="date" value={weekStart} onChangeText={onWeek} />
      <Text style={styles.note}>{BILLING.weekLine}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={onGenerate}
        style={[styles.generate, disabled && styles.dimmed]}
      >
        <MaterialCommunityIcons name="file-pdf-box" size={fontSize.glyph} color={colors.white} />
        <Text style={styles.generateText}>{label}</Text>
      </Pressable>
      <Text style={styles.note}>{BILLING.note}</Text>
    </View>
  );
});

/**
 * Uses push, so the downloads page goes on top of this screen and going back returns here.
 */
function HistoryHeading() {
  return (
    <View style={styles.heading}>
      <Text style={styles.caption}>{BILLING.historyCaption}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={BILLING.allDownloads}
        onPress={() => router.push('/agency/downloads')}
        style={styles.link}
      >
        <Text style={styles.linkText}>{BILLING.allDownloads}</Text>
      </Pressable>
    </View>
  );
}

const NoInvoices = () => <Text style={styles.note}>{BILLING.noInvoices}</Text>;
/**
 * The list draws this between rows and not after the last one, so three invoices get two gaps.
 */
const RowGap = () => <View style={styles.rowGap} />;
/**
 * Keys follow the record id rather than its position, so existing rows keep their identity when a
 * new invoice is inserted before them. Ids must be unique within the list.
 */
const keyOfInvoice = (invoice: InvoiceRecord) => invoice.id;
/**
 * The record is the card's one prop, so the card's memo comes down to comparing object references.
 * A reload skips drawing a card if that invoice is still the same object, not merely an equal one.
 */
const renderInvoice: ListRenderItem<InvoiceRecord> = ({ item }) => <InvoiceCard invoice={item} />;

export function PartnerBillingScreen() {
  const billing = usePartnerBilling();
  const { summary, load, generate } = billing;
  // Discards the promise so the press handler returns nothing, and keeps one identity until
  // generate itself changes, which the memo on InvoiceForm needs.
  const onGenerate = useCallback(() => void generate(), [generate]);

  // Must stay below the hooks above: returning before useCallback would change the number of hooks
  // between renders, which React rejects.
  if (billing.firstLoad) return <LoadingScreen />;

  // The summary can still be absent at this point, hence the fallbacks: the form then shows no
  // site tiles and the history shows its empty text.
  return (
    <PartnerShell
      title={BILLING.title}
      subtitle={BILLING.subtitle}
      showBack
      backTo="/agency/menu"
      onRefresh={load}
      list={{
        data: summary?.invoices ?? NO_INVOICES,
        renderItem: renderInvoice,
        keyExtractor: keyOfInvoice,
        ListEmptyComponent: NoInvoices,
        ItemSeparatorComponent: RowGap,
        // The form fills a phone's first screen; the history's first cards come as the list scrolls.
        initialNumToRender: 3,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      {billing.error ? <FormFeedback error={billing.error} /> : null}
      {summary?.sourceExplanation ? <FormFeedback informational explanation={sourcePanel(summary.sourceExplanation)} /> : null}
      <InvoiceForm
        clients={summary?.clients ?? NO_CLIENTS}
        currency={summary?.currency}
        selectedId={billing.selectedId}
        onSelect={billing.select}
        weekStart={billing.weekStart}
        onWeek={billing.pickWeek}
        busy={billing.busy}
        onGenerate={onGenerate}
      />
      <HistoryHeading />
    </PartnerShell>
  );
}

/**
 * Pressable parts use TARGET_SIZE as a minimum and not a fixed height, so they can grow with
 * larger text. The rate line is a Text nested in the tile name and inherits its style, which is
 * why tileLine sets its own weight. onAccent is applied last in the style arrays, so its white
 * wins over the colour set before it.
 */
const styles = StyleSheet.create({
  form: { gap: space.md, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  caption: { ...text.overline, color: colors.muted, flexShrink: 1 },
  label: { ...text.label, color: colors.text },
  tiles: { gap: space.sm },
  tile: { minHeight: TARGET_SIZE, justifyContent: 'center', padding: space.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.background },
  tileSelected: { backgroundColor: colors.teal, borderColor: colors.teal },
  tileName: { ...text.bodyStrong, color: colors.text },
  tileLine: { ...text.detail, fontWeight: '400', color: colors.muted },
  onAccent: { color: colors.white },
  generate: { minHeight: TARGET_SIZE, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, paddingHorizontal: space.lg, borderRadius: radius.sm, backgroundColor: colors.teal },
  generateText: { ...text.button, color: colors.white, flexShrink: 1 },
  dimmed: { opacity: 0.5 },
  note: { ...text.detail, color: colors.muted },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  link: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, justifyContent: 'center' },
  linkText: { ...text.label, color: colors.teal },
  card: { flexDirection: 'row', gap: space.md, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  cardMain: { flex: 1, gap: space.xs },
  cardTitle: { ...text.bodyStrong, color: colors.text },
  cardLine: { ...text.detail, color: colors.text },
  cardDate: { ...text.footnote, color: colors.muted },
  rowGap: { height: space.sm },
});
