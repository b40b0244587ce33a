// Amounts of money as the screens write them: en-US with the currency's narrow symbol. The phone's
// ICU decides the symbols, so every amount goes through here.

const moneyFormats = new Map<string, Intl.NumberFormat | null>();

function moneyFormat(currency: string): Intl.NumberFormat | null {
  if (!moneyFormats.has(currency)) {
    let format: Intl.NumberFormat | null = null;
    try {
      format = new Intl.NumberFormat('en-US', { style: 'currency', currency, currencyDisplay: 'narrowSymbol' });
    } catch {
      // A code the phone's ICU refuses is written plainly below.
    }
    moneyFormats.set(currency, format);
  }
  return moneyFormats.get(currency) ?? null;
}

/**
 * An amount in the first of `currencies` that is a non-empty code, else US dollars, with the
 * currency's narrow symbol ($12.50 for CA$ too); a refused code as "XYZ 12.50".
 */
export function money(amount: number, ...currencies: (string | null | undefined)[]): string {
  const currency = currencies.find((code): code is string => typeof code === 'string' && code !== '') ?? 'USD';
  const format = moneyFormat(currency);
  return format ? format.format(amount) : `${currency} ${amount.toFixed(2)}`;
}
