import { SUPPORT_FIRST_NAME, SUPPORT_PHONE_DIAL, SUPPORT_PHONE_DISPLAY, WEBSITE_PAGE_URL } from '@/config';
import { openExternalUrl } from '@/platform/links';
import { showFormError } from '@/ui/formErrors';

export const LINK_FAILURE_TITLE = 'Could not open link';

/** An address as a user would type it: no scheme, no fragment, no trailing "/". */
export function typedAddress(url: string): string {
  return url
    .split('#')[0]
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '');
}

/** The website page with one fragment, replacing any fragment the setting carried. */
export function websitePage(fragment: string): string {
  return `${WEBSITE_PAGE_URL.split('#')[0]}#${fragment}`;
}

export const SUPPORT_PHONE_URL = `tel:${SUPPORT_PHONE_DIAL}`;

/** What to tell a user whose phone cannot open the support chat or dialler. */
export const SUPPORT_CONTACT_SENTENCE = `Contact ${SUPPORT_FIRST_NAME} at ${SUPPORT_PHONE_DISPLAY}.`;

/** What to tell a user whose phone cannot open a web page. */
export function browserSentence(url: string): string {
  return `Please open ${typedAddress(url)} in your browser.`;
}

/** Opens an outside address; when the phone cannot, the form-error dialog says what to do instead. */
export async function openOutside(url: string, failureMessage: string): Promise<void> {
  try {
    await openExternalUrl(url);
  } catch {
    showFormError(LINK_FAILURE_TITLE, failureMessage);
  }
}
