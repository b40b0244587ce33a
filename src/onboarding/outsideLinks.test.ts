/*
 * Checks how outside addresses are shortened for typing, how the fallback sentences are built, and
 * what happens when an address will not open. A fake link opener and a subscription to form errors
 * let the last test see both results without a device.
 */
import * as fc from 'fast-check';

import { fakeLinks } from '@/test/fakePlatform';
import { subscribeFormErrors } from '@/ui/formErrors';

import { browserSentence, openOutside, SUPPORT_CONTACT_SENTENCE, SUPPORT_PHONE_URL, typedAddress, websitePage } from './outsideLinks';

describe('outside links', () => {
  // The scheme is removed whatever its case, but the rest keeps its capitals. An address without a
  // scheme passes through unchanged.
  test.each([
    ['https://orlanto.app/home-care-software#contact', 'orlanto.app/home-care-software'],
    ['http://orlanto.app/', 'orlanto.app'],
    ['HTTPS://Orlanto.app/privacy', 'Orlanto.app/privacy'],
    ['orlanto.app/terms', 'orlanto.app/terms'],
  ])('%s is typed as %s', (url, typed) => {
    expect(typedAddress(url)).toBe(typed);
  });

  test('the website page takes the fragment it is given', () => {
    expect(websitePage('how-it-works')).toBe('https://orlanto.app/home-care-software#how-it-works');
    expect(websitePage('contact')).toBe('https://orlanto.app/home-care-software#contact');
  });

  // These texts are built from the configuration, so changing the support contact or the website
  // page there means changing the expectations here.
  test('the fallback sentences name the support contact and the typed address', () => {
    expect(SUPPORT_CONTACT_SENTENCE).toBe('Contact Maya at +1 (555) 010-0142.');
    expect(SUPPORT_PHONE_URL).toBe('tel:+15550100142');
    expect(browserSentence(websitePage('contact'))).toBe('Please open orlanto.app/home-care-software in your browser.');
  });

  // Plain strings are mixed in because a setting need not be a valid address. The order inside
  // typedAddress matters: "host/#part" loses its fragment first and then the slash, giving "host".
  test('a typed address never carries a scheme or a fragment, whatever the setting holds', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl({ withFragments: true, withQueryParameters: true }), fc.string()), (url) => {
        const typed = typedAddress(url);
        expect(typed).not.toContain('#');
        expect(typed).not.toMatch(/^[a-z][a-z0-9+.-]*:\/\//i);
        expect(typed.endsWith('/')).toBe(false);
      }),
    );
  });

  test('an address the phone cannot open is reported to the form-error dialog; one it can, is not', async () => {
    const reports: unknown[] = [];
    const stop = subscribeFormErrors((event) => reports.push(event));

    await openOutside('https://orlanto.app/privacy', 'Please open orlanto.app/privacy in your browser.');
    expect(fakeLinks.opened).toEqual(['https://orlanto.app/privacy']);
    expect(reports).toEqual([]);

    // From here the fake opener fails. openOutside catches that itself, so the await below still
    // resolves and the failure shows up only as a report.
    fakeLinks.failure = new Error('No activity found to handle Intent');
    await openOutside(SUPPORT_PHONE_URL, SUPPORT_CONTACT_SENTENCE);
    stop();
    expect(reports).toEqual([{ title: 'Could not open link', message: 'Contact Maya at +1 (555) 010-0142.' }]);
  });
});
