/*
 * Checks the support page from its route: what it shows, where its cards lead and that a failing
 * browser does no harm. Links go to a fake that records opened addresses or fails on demand, and
 * requests are recorded by a fetch mock.
 */
import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import { API_URL } from '@/config';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { fakeLinks } from '@/test/fakePlatform';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

async function openSupport() {
  signIn('partner');
  openRoute('/agency/support', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Orlanto Support' });
}

/**
 * A card's name is its title, a space and its body, so the pattern anchors the title at the start.
 * The title enters the pattern unescaped and must hold no special characters.
 */
const card = (title: string) => screen.getByRole('link', { name: new RegExp(`^${title} `) });

test('the three cards in order, the urgent-care note, and nothing loaded or sent', async () => {
  await openSupport();
  // Counted once the page is up, so requests made while opening it do not matter below.
  const before = fetchMock.requests.length;
  expect(screen.getByText('Get help without leaving the agency workspace.')).toBeTruthy();
  expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
    'Request support Send a request directly to the Orlanto support team.',
    'Open support center Use the authenticated web support workspace for detailed requests.',
    'Privacy and security Review Orlanto privacy, AI, and data handling information.',
  ]);
  expect(screen.getByRole('header', { name: 'For urgent care or safety events' })).toBeTruthy();
  expect(screen.getByText('Use your agency’s emergency procedure. Orlanto Support is not an emergency response service.')).toBeTruthy();
  expect(fetchMock.requests.slice(before)).toEqual([]);
});

test('a support request opens the contact screen; the other two open the service’s pages in the browser', async () => {
  await openSupport();
  // With `push` replaced the support page stays on screen, and the other two cards can still be
  // pressed.
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  fireEvent.press(card('Request support'));
  expect(push).toHaveBeenCalledWith('/agency/contact?kind=SUPPORT');
  fireEvent.press(card('Open support center'));
  fireEvent.press(card('Privacy and security'));
  // Lets waiting promise callbacks run before the opened links are read.
  await Promise.resolve();
  expect(fakeLinks.opened).toEqual([`${API_URL}/dashboard/support`, `${API_URL}/privacy`]);
});

test('a browser that cannot be opened leaves the page as it was', async () => {
  await openSupport();
  // Set after the page is open and before the press, so the failure meets the card's own link; the
  // screen swallows the rejection.
  fakeLinks.failure = new Error('No browser');
  fireEvent.press(card('Open support center'));
  await Promise.resolve();
  expect(screen.getByRole('header', { name: 'Orlanto Support' })).toBeTruthy();
});
