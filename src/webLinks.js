// What makes a shift-offer link on the public web host, shared by the link parser in the app and by
// the Android intent filters in app.config.ts. Node loads the app config at build time without a
// TypeScript step for its imports, hence plain CommonJS with no imports.

/**
 * The web host from its build setting: trimmed and in lower case, "orlanto.app" when unset.
 * @param {string | undefined} value
 * @returns {string}
 */
function webHostFrom(value) {
  const text = value?.trim();
  return (text ? text : 'orlanto.app').toLowerCase();
}

/** Paths followed directly by the offer id (/o/AbC). */
const OFFER_ID_PATH_PREFIXES = Object.freeze(['/o/', '/open/shift-offer/']);

/** Exact paths whose query carries the offer id (/shift-request?offerId=AbC). */
const OFFER_QUERY_PATHS = Object.freeze(['/shift-request', '/offers']);

module.exports = { webHostFrom, OFFER_ID_PATH_PREFIXES, OFFER_QUERY_PATHS };
