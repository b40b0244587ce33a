/*
 * Shows one payroll transaction in a sheet that slides up over the page. The parent controls it
 * through the transaction it passes, and the sheet asks to be closed through a callback. The
 * payroll rules turn the transaction and the agency's currency into ready texts, and small helpers
 * lay these out as titled sections of rows, metrics and notes. No state is kept here, so what is
 * shown follows directly from the props and the workspace data.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PaymentTransaction } from '@/api/paymentWeek';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { APP_CONTENT_MAX_WIDTH, APP_MODAL_ORIENTATIONS, colors, fontSize, radius, space, text, tones } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { payrollSheet, SHEET_FOOT, type SheetRow } from './paymentRules';

/**
 * A null or undefined transaction means closed. Calling onClose hides nothing by itself: the
 * parent has to clear the transaction in response, or the sheet stays open.
 */
type Props = { transaction: PaymentTransaction | null | undefined; onClose: () => void };

/**
 * The title has the header role, so screen readers can jump from section to section. The card
 * draws no lines between its children; each child brings its own upper hairline where it needs
 * one.
 */
function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Extends the rule's row with first, which is a matter of layout and not of the data. The flags
 * default to false, so a plain label and value give an unmarked row with a line above it.
 */
function DetailRow({ label, value, verified = false, accent = false, first = false }: SheetRow & { first?: boolean }) {
  // The line is drawn above a row and not below it, so the last row does not double the card's
  // border. The accent style comes after the base style in the array, which is what lets its
  // colour win.
  return (
    <View style={[styles.row, !first && styles.separated]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>
        {verified ? (
          <View style={styles.check} accessibilityLabel="Verified">
            <MaterialCommunityIcons name="check" size={fontSize.caption} color={colors.white} />
          </View>
        ) : null}
        <Text style={[styles.value, accent && styles.accent]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * A figure over its caption. The metrics divide the row evenly, so the layout follows however many
 * the rules return.
 */
function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * A plain function called inside the sections, not a component; it returns the keyed rows directly
 * as children of the card.
 */
function rows(list: SheetRow[]) {
  // Labels are the keys, so two rows of one list must not share a label. Counting starts again
  // with each list: three rows give the first no line and the other two one each.
  return list.map((row, index) => <DetailRow key={row.label} {...row} first={index === 0} />);
}

/**
 * One paid shift's payroll record, read-only: the shift, the verified clock times, how the pay was
 * made up and the payroll notes. The parent shows it by passing a transaction.
 */
export function PaymentDetailSheet({ transaction, onClose }: Props) {
  // Read before the early return, because a hook may not be skipped on some renders. The data can
  // still be absent here; the currency is then passed on as undefined.
  const { data } = useMobileData();
  // Takes the whole modal out of the tree, so the next transaction starts with a fresh sheet
  // scrolled to the top.
  if (!transaction) return null;
  // Derived anew on each render, so it cannot lag behind the transaction or the currency. Its
  // amount is shown both at the top and as the gross total, which keeps the two equal.
  const sheet = payrollSheet(transaction, data?.agency?.operatingCurrency);

  // There are three ways out, all through onClose: the area behind the sheet, the close button and
  // the system's own request, such as Android's back button. The backdrop button comes before the
  // sheet so that the sheet lies on top and presses on it do not close it; it is left out of
  // keyboard focus, where the close button does the job. The metrics and the gross total have a
  // fixed upper line because they follow rows, and the notes section is left out when there are no
  // notes.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      supportedOrientations={APP_MODAL_ORIENTATIONS}
      onRequestClose={onClose}
      // The web draws the modal as a dialog, which needs a name: the sheet's eyebrow and title.
      aria-label={`Payroll transaction, ${transaction.clientName}`}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close payroll details"
          focusable={false}
        />
        <View style={styles.sheet} testID="payment-detail-sheet">
          <View style={styles.handle} />
          <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
            <View style={styles.header}>
              <View style={styles.grow}>
                <Text style={styles.eyebrow}>PAYROLL TRANSACTION</Text>
                <Text accessibilityRole="header" style={styles.title}>
                  {transaction.clientName}
                </Text>
                {sheet.address ? <Text style={styles.muted}>{sheet.address}</Text> : null}
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
                <MaterialCommunityIcons name="close" size={22} color={colors.text} />
              </Pressable>
            </View>

            <View style={styles.amountCard}>
              <View style={styles.grow}>
                <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
                  {sheet.amount}
                </Text>
                <Text style={styles.muted}>gross earnings</Text>
              </View>
              <Pill tone={sheet.tone}>{transaction.status}</Pill>
            </View>

            <DetailSection title="Shift">{rows(sheet.shift)}</DetailSection>

            <DetailSection title="Verified time">
              {rows(sheet.verified)}
              <View style={[styles.metrics, styles.separated]}>
                {sheet.metrics.map((metric) => (
                  <Metric key={metric.label} {...metric} />
                ))}
              </View>
            </DetailSection>

            <DetailSection title="Pay calculation">
              {rows(sheet.pay)}
              <View style={[styles.total, styles.separated]}>
                <Text style={styles.totalLabel}>Gross transaction</Text>
                <Text style={styles.totalValue}>{sheet.amount}</Text>
              </View>
            </DetailSection>

            {sheet.notes.length > 0 ? (
              <DetailSection title="Payroll notes">
                {sheet.notes.map((note, index) => (
                  <View key={note.label} style={[styles.note, index > 0 && styles.separated]}>
                    <Text style={styles.noteLabel}>{note.label}</Text>
                    <Text style={styles.noteText}>{note.note}</Text>
                  </View>
                ))}
              </DetailSection>
            ) : null}

            <View style={styles.foot}>
              <MaterialCommunityIcons name="database" size={fontSize.glyph} color={tones.accentInk} />
              <Text style={[styles.footText, styles.grow]}>{SHEET_FOOT}</Text>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * At most 91% of the height goes to the sheet, so at least 9% of the backdrop stays visible and
 * can be pressed to close. On wide screens the sheet stops at the content width and is centred. In
 * a row the value side may take up to 65% and both sides can shrink, so a long value wraps instead
 * of pushing its label out.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: tones.sheetScrim },
  sheet: {
    width: '100%',
    maxWidth: APP_CONTENT_MAX_WIDTH,
    maxHeight: '91%',
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: space.sm,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: radius.pill, backgroundColor: colors.border },
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.xxl },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  eyebrow: { ...text.overline, color: tones.accentInk },
  title: { ...text.title, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  close: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  amountCard: { flexDirection: 'row', alignItems: 'center', gap: space.md, backgroundColor: colors.tealDark, borderRadius: radius.lg, padding: space.lg },
  amount: { ...text.display, color: colors.text },
  section: { gap: space.sm },
  sectionTitle: { ...text.heading, color: colors.text },
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, overflow: 'hidden' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, paddingHorizontal: space.md, paddingVertical: space.md },
  rowLabel: { ...text.detailLine, color: colors.muted, flexShrink: 1 },
  rowValue: { maxWidth: '65%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.xs },
  value: { ...text.label, color: colors.text, textAlign: 'right', flexShrink: 1 },
  accent: { color: tones.awaitingAmber },
  check: { width: 18, height: 18, borderRadius: radius.pill, backgroundColor: colors.green, alignItems: 'center', justifyContent: 'center' },
  metrics: { flexDirection: 'row', paddingVertical: space.md },
  metric: { flex: 1, alignItems: 'center', gap: space.xxs, paddingHorizontal: space.xs },
  metricValue: { ...text.headingLarge, color: colors.text },
  metricLabel: { ...text.footnote, color: colors.muted, textAlign: 'center' },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, padding: space.md, backgroundColor: colors.tealDark },
  totalLabel: { ...text.bodyStrong, color: colors.text },
  totalValue: { ...text.headingLarge, color: tones.accentInk },
  note: { padding: space.md, gap: space.xs },
  noteLabel: { ...text.labelSmall, color: tones.accentInk },
  noteText: { ...text.detail, color: colors.text },
  foot: { flexDirection: 'row', alignItems: 'center', gap: space.sm, backgroundColor: colors.tealDark, borderRadius: radius.md, padding: space.md },
  footText: { ...text.footnote, color: colors.text },
});
