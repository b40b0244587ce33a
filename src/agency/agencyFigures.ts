import type { AgencySummary } from '@/api/caregiverPayload';
import { moneySymbol } from '@/lib/money';
import { fixedHalfAway } from '@/lib/rounding';

// The figures of the agency's dashboards, written one way wherever they appear: every amount and
// hour count is rounded by the one rule (halves away from zero, negatives too) and every amount is
// led by the narrow symbol of the agency's operating currency.

type CurrencySource = Pick<AgencySummary, 'operatingCurrency'> | null | undefined;

/** The agency's operating currency; US dollars when it names none. */
export function agencyCurrency(agency: CurrencySource): string {
  const code = agency?.operatingCurrency;
  return typeof code === 'string' && code.trim() !== '' ? code.trim() : 'USD';
}

/** Hours with one decimal: 18.25 is "18.3". */
export function hoursFigure(hours: number): string {
  return fixedHalfAway(hours, 1);
}

/** An amount with two decimals and no thousands separators: "$9128.40", "€-12.50". */
export function decimalAmount(amount: number, agency: CurrencySource): string {
  return `${moneySymbol(agencyCurrency(agency))}${fixedHalfAway(amount, 2)}`;
}

/** An amount in whole units with en-US thousands separators: "$9,128", "£-812", "$0". */
export function wholeAmount(amount: number, agency: CurrencySource): string {
  const units = fixedHalfAway(amount, 0);
  const grouped = units.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${moneySymbol(agencyCurrency(agency))}${grouped}`;
}
