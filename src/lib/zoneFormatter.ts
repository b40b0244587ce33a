// Making a date formatter for a zone is costly and the date helpers run for every shift and day cell,
// so each locale, zone and set of options gets one formatter, shared by every helper.
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The formatter for `locale` and `options`, made once; `options.timeZone` left out means the device's
 * zone. Throws for an unknown zone (and keeps nothing for it).
 */
export function zoneFormatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, format);
  }
  return format;
}
