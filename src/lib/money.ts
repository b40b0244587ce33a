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

function firstCode(currencies: readonly (string | null | undefined)[]): string {
  return currencies.find((code): code is string => typeof code === 'string' && code !== '') ?? 'USD';
}

/**
 * An amount in the first of `currencies` that is a non-empty code, else US dollars, with the
 * currency's narrow symbol ($12.50 for CA$ too) and its own number of decimals, halves rounded away
 * from zero on the number's exact value; a refused code as "XYZ 12.50".
 */
export function money(amount: number, ...currencies: (string | null | undefined)[]): string {
  const currency = firstCode(currencies);
  const format = moneyFormat(currency);
  if (!format) return `${currency} ${amount.toFixed(2)}`;
  // Engines round the shortest decimal that reads back as the double (1.005 to 1.01), not the double
  // itself (1.00499…); fixed-point text rounds the double, so every phone writes the same cents.
  const decimals = format.resolvedOptions().maximumFractionDigits ?? 2;
  return format.format(Number(amount.toFixed(decimals)));
}

/**
 * The narrow symbol `money` writes for the first of `currencies` that is a non-empty code, else for
 * US dollars ("€" for EUR, "$" for CAD too); a code the phone's ICU refuses as the code and a space.
 */
export function moneySymbol(...currencies: (string | null | undefined)[]): string {
  const currency = firstCode(currencies);
  const symbol = moneyFormat(currency)?.formatToParts(0).find((part) => part.type === 'currency')?.value;
  return symbol ?? `${currency} `;
}
