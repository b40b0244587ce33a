/*
 * Draws the blocks of the earnings page from records handed in as props, and keeps no state and
 * loads nothing itself. Wording and derived values come mostly from the helpers in paymentRules,
 * and amounts in the agency's currency go through `money`, so the components mainly decide layout
 * and what is left out. Control flows back up through two kinds of callback: the arrows report a
 * direction, and a pressed row reports its own record, leaving the parent to load a period or open
 * details. The hero, the hour breakdown and the rows are memoised, so they redraw only when a prop
 * changes identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DirectDepositAccount, PaymentDeposit, PaymentPeriod, PaymentSummary, PaymentTransaction } from '@/api/paymentWeek';
import { money } from '@/lib/money';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import {
  bankLine,
  bankName,
  baseRate,
  depositCount,
  depositEntry,
  heroAmount,
  NO_DEPOSITS,
  NO_TRANSACTIONS,
  pageHours,
  periodEyebrow,
  periodLabel,
  shiftCount,
  summaryTone,
  transactionLine,
} from './paymentRules';

// The sections of the earnings page, top to bottom under the period chooser.

type Currency = string | undefined;

/**
 * Width and height of the round badge in points. The deposit table's header row adds the same
 * constant to its left padding, so a new size moves the captions along with the rows.
 */
const BADGE = 40;

/**
 * `direction` picks the icon and the spoken name and is also the value handed back, so one handler
 * serves both arrows. The button shows only an icon, which makes the accessibility label its sole
 * name for screen readers and for tests that look it up by name.
 */
function StepButton({ direction, onStep }: { direction: -1 | 1; onStep: (direction: -1 | 1) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? 'Previous period' : 'Next period'}
      onPress={() => onStep(direction)}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={direction < 0 ? 'chevron-left' : 'chevron-right'} size={26} color={colors.text} />
    </Pressable>
  );
}

/** The arrows around the period's eyebrow and its days, which are read on `zone`'s calendar. */
export function PeriodNavigator({ week, zone, onStep }: { week: PaymentPeriod; zone: string | undefined; onStep: (direction: -1 | 1) => void }) {
  // The middle block takes all the width the two arrows leave, so the arrows stay at the edges
  // whatever the label's length. The tests read the `children` of the element marked
  // `payments-period` and compare it with a plain string, so that Text must keep one string child;
  // adding a second child beside it would turn the value into an array.
  return (
    <View style={styles.navigator}>
      <StepButton direction={-1} onStep={onStep} />
      <View style={styles.navText}>
        <Text style={styles.eyebrow}>{periodEyebrow(week)}</Text>
        <Text style={styles.navTitle} testID="payments-period">
          {periodLabel(week, zone)}
        </Text>
      </View>
      <StepButton direction={1} onStep={onStep} />
    </View>
  );
}

/**
 * A long value shrinks to fit its single line instead of wrapping, so two tiles side by side keep
 * their captions level even when one holds a large figure.
 */
function HeroTile({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.heroTile}>
      <Text style={styles.heroTileValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** The period's pay: status, the big amount, rate and hours, and the payment to come. */
export const PayHero = memo(function PayHero({
  week,
  summary,
  currency,
  payDay,
}: {
  /**
   * Besides feeding the headline amount, the period's kind decides whether the "EARNED SO FAR"
   * chip appears: only for `today`.
   */
  week: PaymentPeriod;
  summary: PaymentSummary;
  /**
   * May be undefined; it is passed on as it is to the formatting helpers, which settle what to
   * print in that case.
   */
  currency: Currency;
  /**
   * Text ready to print. The parent has to turn the expected pay date into words on the right
   * calendar first, because no zone reaches this component.
   */
  payDay: string;
}) {
  // Amount and caption are chosen together in one call, so the caption describes the figure above
  // it. Picking either one separately here could pair a figure with the wrong explanation.
  const hero = heroAmount(week, summary, currency);
  // Two different hour counts appear in this card: the tile shows `projectedHours` as an estimate,
  // while the foot shows `totalHours` as worked. They are separate fields and may differ, so
  // neither can stand in for the other.
  return (
    <View style={styles.hero} testID="payments-hero">
      <View style={styles.heroHead}>
        <Pill tone={summaryTone(summary.status)}>{summary.status}</Pill>
        <MaterialCommunityIcons name="wallet-outline" size={fontSize.titleLarge} color={tones.accentInk} />
      </View>
      <View>
        <Text style={styles.heroAmount} numberOfLines={1} adjustsFontSizeToFit>
          {hero.amount}
        </Text>
        <Text style={styles.muted}>{hero.caption}</Text>
      </View>
      <View style={styles.heroTiles}>
        <HeroTile value={baseRate(summary, currency)} caption="BASE RATE" />
        <HeroTile value={`${pageHours(summary.projectedHours)}h`} caption="ESTIMATED HOURS" />
      </View>
      {week.period === 'today' ? (
        <View style={styles.chip}>
          <Text style={styles.caption}>EARNED SO FAR</Text>
          <Text style={styles.chipValue}>{money(summary.grossPay, currency)}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.heroFoot}>
        <View style={styles.grow}>
          <Text style={styles.caption}>UPCOMING PAYMENT</Text>
          <Text style={styles.strong}>{payDay}</Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.caption}>WORKED</Text>
          <Text style={styles.strong}>{`${pageHours(summary.totalHours)}h`}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The caller decides `warn`, since the column itself can't tell regular hours from the extra
 * kinds; the gold style comes later in the array and so overrides the normal text colour.
 */
function HourColumn({ value, label, warn }: { value: number; label: string; warn: boolean }) {
  return (
    <View style={styles.hourColumn}>
      <Text style={[styles.hourValue, warn && styles.gold]}>{pageHours(value)}</Text>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

/** Regular, overtime and holiday hours; the extra kinds stand out once there are any. */
export const HourBreakdown = memo(function HourBreakdown({ summary }: { summary: PaymentSummary }) {
  // The comparison is strict: 0 overtime hours stay in the plain colour and 0.5 turns gold.
  // Regular hours pass a fixed false, so they are never highlighted however many there are. The
  // thin rules set no height of their own and stretch to that of the row, which works because the
  // `hours` style leaves the default cross-axis alignment in place.
  return (
    <View style={[styles.card, styles.hours]}>
      <HourColumn value={summary.regularHours} label="Regular hours" warn={false} />
      <View style={styles.rule} />
      <HourColumn value={summary.overtimeHours} label="Overtime hours" warn={summary.overtimeHours > 0} />
      <View style={styles.rule} />
      <HourColumn value={summary.holidayHours} label="Holiday hours" warn={summary.holidayHours > 0} />
    </View>
  );
});

/**
 * `count` arrives as finished wording such as "0 shifts". Only the title has the header role, so a
 * lookup by heading name finds "Transactions" without the count attached.
 */
function Heading({ title, count }: { title: string; count: string }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.headingTitle}>
        {title}
      </Text>
      <Text style={styles.muted}>{count}</Text>
    </View>
  );
}

/**
 * Takes the place of a whole list card. The callers spread a constant into it, so those constants
 * must keep exactly the keys `title` and `body`.
 */
function Empty({ title, body }: { title: string; body: string }) {
  return (
    <View style={[styles.card, styles.empty]}>
      <Text style={styles.strong}>{title}</Text>
      <Text style={styles.muted}>{body}</Text>
    </View>
  );
}

/**
 * Purely decorative: it has no label, because the row or card around it already says in words what
 * the icon suggests.
 */
function Badge({ icon }: { icon: IconName }) {
  return (
    <View style={styles.badge}>
      <MaterialCommunityIcons name={icon} size={fontSize.glyph} color={tones.accentInk} />
    </View>
  );
}

/**
 * TransactionList borrows the type of `onOpen` from here, so the list and its rows can't drift
 * apart on what is passed when a row is pressed.
 */
type TransactionProps = { transaction: PaymentTransaction; currency: Currency; onOpen: (transaction: PaymentTransaction) => void };

// The trailing spaces keep each line a word of its own in the entry's shown text, which the
// browser compares with the entry's name.
const TransactionEntry = memo(function TransactionEntry({ transaction, currency, onOpen }: TransactionProps) {
  // The line and the amount are each built once and used twice, in the spoken label and in the
  // visible text, which keeps the two in agreement. The press closure is made inside the row, so
  // the memo compares just the record, the currency and `onOpen`; a parent that passes a new
  // `onOpen` function on each render makes every row draw again.
  const line = transactionLine(transaction);
  const amount = money(transaction.amount, currency);
  return (
    <Pressable
      accessibilityRole="button"
      // The fixed opening names the action; the rest is what the entry shows, in its order.
      accessibilityLabel={`View payroll details for ${transaction.clientName}, ${line}, ${amount}, ${transaction.status}`}
      onPress={() => onOpen(transaction)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Badge icon="briefcase-check" />
      <View style={styles.grow}>
        <Text style={styles.strong} numberOfLines={1}>
          {`${transaction.clientName} `}
        </Text>
        <Text style={styles.muted}>{`${line} `}</Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.strong}>{`${amount} `}</Text>
        <Text style={styles.status}>{transaction.status}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={fontSize.glyph} color={colors.muted} />
    </Pressable>
  );
});

/** The period's paid shifts in the order sent; each opens its payroll sheet. */
export function TransactionList({ transactions, currency, onOpen }: { transactions: PaymentTransaction[]; currency: Currency; onOpen: TransactionProps['onOpen'] }) {
  // The heading stays even when the list is empty, with a count of zero above the empty card. A
  // row whose id is an empty string falls back to its index as key, so several such rows still get
  // different keys; non-empty ids have to be unique within the list. The first row gets `false`
  // instead of a style, which React Native ignores, because the card's own border already closes
  // the top.
  return (
    <View style={styles.section}>
      <Heading title="Transactions" count={shiftCount(transactions.length)} />
      {transactions.length === 0 ? (
        <Empty {...NO_TRANSACTIONS} />
      ) : (
        <View style={[styles.card, styles.list]}>
          {transactions.map((transaction, index) => (
            <View key={transaction.id || index} style={index > 0 && styles.separated}>
              <TransactionEntry transaction={transaction} currency={currency} onOpen={onOpen} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Every row receives the same account, from which its account text is made. There is no currency
 * prop: the agency's currency never reaches a deposit row, so the amount depends on the deposit
 * and the helper alone.
 */
type DepositProps = { deposit: PaymentDeposit; account: DirectDepositAccount; onOpen: (deposit: PaymentDeposit) => void };

const DepositEntry = memo(function DepositEntry({ deposit, account, onOpen }: DepositProps) {
  // Yields the four texts of the row. A deposit of 485.25 with no paid date and no currency gives
  // "Pending", "PROCESSING", "•••• 3307" and "$485.25" for an account ending in 3307. On a press
  // the original deposit goes to `onOpen`, not these texts.
  const entry = depositEntry(deposit, account);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.day}, ${entry.status}, ${entry.account}, ${entry.amount}`}
      onPress={() => onOpen(deposit)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Badge icon="bank-transfer" />
      <View style={styles.grow}>
        <Text style={styles.strong}>{`${entry.day} `}</Text>
        <Text style={styles.status}>{`${entry.status} `}</Text>
      </View>
      <Text style={[styles.muted, styles.account]}>{`${entry.account} `}</Text>
      <Text style={[styles.strong, styles.depositAmount]}>{entry.amount}</Text>
      <MaterialCommunityIcons name="chevron-right" size={fontSize.glyph} color={colors.muted} />
    </Pressable>
  );
});

/** The direct-deposit account, then the recent deposits in the order sent; each opens its details. */
export function Deposits({ account, deposits, onOpen }: { account: DirectDepositAccount; deposits: PaymentDeposit[]; onOpen: DepositProps['onOpen'] }) {
  // The account card is drawn whether or not there are deposits, and the check icon only for a
  // verified account; its label is what tells a screen reader so. Unlike the transactions, each
  // deposit row has a top line, the first included, because the row of column captions sits above
  // it.
  return (
    <View style={styles.section}>
      <Heading title="Bank deposits" count={depositCount(deposits.length)} />
      <View style={[styles.card, styles.bank]} testID="payments-bank">
        <Badge icon="bank" />
        <View style={styles.grow}>
          <Text style={styles.strong}>{bankName(account)}</Text>
          <Text style={styles.muted}>{bankLine(account)}</Text>
        </View>
        {account.verified ? (
          <MaterialCommunityIcons name="check-decagram" size={fontSize.titleLarge} color={colors.green} accessibilityLabel="Verified" />
        ) : null}
      </View>
      {deposits.length === 0 ? (
        <Empty {...NO_DEPOSITS} />
      ) : (
        <View style={[styles.card, styles.list]}>
          <View style={styles.columns}>
            <Text style={[styles.caption, styles.grow]}>DATE / STATUS</Text>
            <Text style={[styles.caption, styles.account]}>ACCOUNT</Text>
            <Text style={[styles.caption, styles.depositAmount]}>AMOUNT</Text>
          </View>
          {deposits.map((deposit, index) => (
            <View key={deposit.id || index} style={styles.separated}>
              <DepositEntry deposit={deposit} account={account} onOpen={onOpen} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Several styles depend on one another. `account` and `depositAmount` size both the captions and
 * the cells, and `entry` and `columns` must share the gap `space.md`, or the captions slide off
 * their columns. An amount wider than 80 points widens only its own row. `minWidth: 0` in `grow`
 * lets long names shrink rather than push the right side out, and `overflow: 'hidden'` in `list`
 * clips a pressed row's background to the card's rounded corners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  end: { alignItems: 'flex-end', gap: space.xxs },
  pressed: { backgroundColor: colors.panelRaised },
  muted: { ...text.footnote, color: colors.muted },
  strong: { ...text.bodyStrong, color: colors.text },
  caption: { ...text.badge, color: colors.muted },
  gold: { color: tones.awaitingAmber },
  status: { ...text.badge, color: tones.accentInk },
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md },
  section: { gap: space.sm },
  navigator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
  },
  step: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  navText: { flex: 1, alignItems: 'center', gap: space.xxs },
  eyebrow: { ...text.overline, color: tones.accentInk },
  navTitle: { ...text.heading, color: colors.text, textAlign: 'center' },
  hero: { backgroundColor: colors.tealDark, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  heroHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroAmount: { ...text.display, color: colors.text },
  heroTiles: { flexDirection: 'row', gap: space.sm },
  heroTile: { flex: 1, backgroundColor: colors.panel, borderRadius: radius.sm, padding: space.md, gap: space.xxs },
  heroTileValue: { ...text.headingLarge, color: colors.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    backgroundColor: colors.panel,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  chipValue: { ...text.label, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  heroFoot: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  hours: { flexDirection: 'row', paddingVertical: space.md },
  hourColumn: { flex: 1, alignItems: 'center', gap: space.xxs, paddingHorizontal: space.xs },
  hourValue: { ...text.headingLarge, color: colors.text },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  heading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: space.sm },
  headingTitle: { ...text.section, color: colors.text },
  empty: { padding: space.lg, gap: space.xs },
  list: { overflow: 'hidden' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TARGET_SIZE, paddingHorizontal: space.md, paddingVertical: space.md },
  badge: { width: BADGE, height: BADGE, borderRadius: radius.pill, backgroundColor: colors.tealDark, alignItems: 'center', justifyContent: 'center' },
  bank: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  // Over the entries' columns: past the badge on the left and the chevron on the right.
  columns: {
    flexDirection: 'row',
    gap: space.md,
    paddingVertical: space.sm,
    paddingLeft: space.md + BADGE + space.md,
    paddingRight: space.md + fontSize.glyph + space.md,
  },
  account: { width: 76 },
  depositAmount: { minWidth: 80, textAlign: 'right' },
});
