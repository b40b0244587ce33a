// Invoice links come inside the family payload and are fetched with the user's session, so only a
// link to one invoice under the invoices folder is ever requested.

export const INVOICES_FOLDER = '/api/mobile/v1/client/invoices/';
export const INVALID_INVOICE_LINK = 'This invoice link is not valid.';

// Characters that end a path, that URL parsers or servers treat as separators, or that parsers drop
// (tabs and newlines vanish from a URL, which could join two dots into a dot segment; a trailing
// blank is trimmed, which could leave the folder itself).
const UNSAFE_RAW = /[\\?#\u0000-\u0020\u007f]/;
const UNSAFE_DECODED = /[\\/?#%\u0000-\u001f\u007f]/;

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Whether a link names an invoice inside the invoices folder: the exact folder prefix, then one or
 * more path segments that neither in their raw nor in their decoded form are blank, dot segments,
 * or hold separators, a query, a fragment, further escapes or control characters (nor raw blanks).
 */
export function isInvoiceLink(link: unknown): link is string {
  if (typeof link !== 'string' || !link.startsWith(INVOICES_FOLDER)) return false;
  const rest = link.slice(INVOICES_FOLDER.length);
  if (rest === '') return false;
  return rest.split('/').every((segment) => {
    const plain = decoded(segment);
    if (plain === null || UNSAFE_RAW.test(segment) || UNSAFE_DECODED.test(plain)) return false;
    const core = plain.trim();
    return core !== '' && core !== '.' && core !== '..';
  });
}
