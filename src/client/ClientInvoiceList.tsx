/*
 * Draws invoices as cards in a FlatList, each with a status pill, amount and PDF button. The
 * caller owns the opening state: it passes the id of the invoice being opened, or null, and the
 * list turns that into two flags per card. A press hands the whole invoice back through the
 * callback, and nothing here fetches or opens a file. The cards are memoised, so they stay still
 * only while the invoice objects and the callback keep their identity between renders.
 */
import { memo, type ReactElement, useCallback } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClientInvoice } from '@/api/familyPayload';
import { money } from '@/lib/money';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { longDate } from './familyFormat';
import { invoiceCurrency, periodLine } from './invoiceRules';

type CardProps = {
  invoice: ClientInvoice;
  /** This invoice is the one being opened. */
  opening: boolean;
  /** An invoice is being opened: every PDF button waits. */
  busy: boolean;
  onOpen: (invoice: ClientInvoice) => void;
};

function InvoiceCard({ invoice, opening, busy, onOpen }: CardProps) {
  // An empty or null period draws no Text at all, so the card's gap leaves no blank row.
  const period = periodLine(invoice);
  const label = opening ? 'Opening…' : 'PDF';
  // While one invoice opens, every button is disabled but only the others fade: the opening one
  // has busy and opening both true, which cancels the waiting style and keeps its "Opening…" label
  // at full strength.
  return (
    <View style={styles.card} testID="client-invoice-card">
      <View style={styles.topRow}>
        <Pill tone={invoice.status === 'PAID' ? 'green' : 'teal'}>{invoice.status}</Pill>
        <Text style={styles.generated}>{`Generated ${longDate(invoice.createdAt)}`}</Text>
      </View>
      <Text style={styles.title}>{invoice.title}</Text>
      {period ? <Text style={styles.period}>{period}</Text> : null}
      <View style={styles.amountRow}>
        <Text style={styles.amount}>{money(invoice.amount, invoiceCurrency(invoice))}</Text>
        <Pressable
          accessibilityRole="button"
          // What the button shows leads its name; the title tells the cards' buttons apart.
          accessibilityLabel={`${label} ${invoice.title}`}
          aria-busy={opening}
          disabled={busy}
          onPress={() => onOpen(invoice)}
          style={({ pressed }) => [styles.pdf, busy && !opening && styles.waiting, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="file-pdf-box" size={fontSize.glyph} color={tones.accentInk} />
          <Text style={styles.pdfText}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One confirmed invoice; memoised, so a refresh that keeps the invoice draws it no more. */
export const ClientInvoiceCard = memo(InvoiceCard);

/**
 * The three omitted props are set by the list itself; as the caller's props are spread last, one
 * of them would otherwise replace the list's own.
 */
type ScrollerProps = Omit<FlatListProps<ClientInvoice>, 'data' | 'renderItem' | 'keyExtractor'>;

type Props = ScrollerProps & {
  invoices: readonly ClientInvoice[];
  openingId: string | null;
  /**
   * Pass a stable function: a new one on each render rebuilds the row renderer and defeats the
   * cards' memo.
   */
  onOpen: (invoice: ClientInvoice) => void;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
};

const keyOfInvoice = (invoice: ClientInvoice) => invoice.id;

/** The family's invoices as a virtualized list, in the payload's order. */
export function ClientInvoiceList({ invoices, openingId, onOpen, ...scroller }: Props) {
  // Going from null to an id flips this for every card, so all mounted cards draw again; going
  // straight from one id to another changes only the two cards concerned.
  const busy = openingId !== null;
  const renderInvoice = useCallback<ListRenderItem<ClientInvoice>>(
    ({ item }) => <ClientInvoiceCard invoice={item} opening={item.id === openingId} busy={busy} onOpen={onOpen} />,
    [openingId, busy, onOpen],
  );
  return (
    <FlatList
      data={invoices}
      keyExtractor={keyOfInvoice}
      renderItem={renderInvoice}
      extraData={openingId}
      // Three cards fill a phone's first screen under the header and the summary; the rest come in
      // batches as the list scrolls.
      initialNumToRender={4}
      maxToRenderPerBatch={8}
      windowSize={7}
      {...scroller}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.sm,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: space.sm },
  generated: { ...text.footnote, color: colors.muted },
  title: { ...text.heading, color: colors.text },
  period: { ...text.detail, color: colors.muted },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, marginTop: space.xs },
  amount: { ...text.title, flexShrink: 1, color: colors.text },
  pdf: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.tealDark,
    paddingHorizontal: space.lg,
  },
  waiting: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  pdfText: { ...text.button, color: tones.accentInk },
});
