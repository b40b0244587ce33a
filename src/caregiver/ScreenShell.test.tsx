/*
 * Mounts the caregiver page shell in a signed-in caregiver session and pulls it down, checking
 * what is drawn and what a refresh sets off. The fetch mock records the workspace loads and the
 * alert fake records what the user is told, so results are read from those records and from the
 * screen.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { pullToRefresh } from '@/test/pullToRefresh';
import { renderInSession } from '@/test/renderInSession';
import { BOOTSTRAP, signIn } from '@/test/session';

import { ScreenShell } from './ScreenShell';

describe('the caregiver screen shell', () => {
  test('draws header, title, banner and content; a pull forces a workspace load and runs the screen’s own', async () => {
    signIn('caregiver');
    fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 500 });
    const own = jest.fn(async () => undefined);
    renderInSession(
      <ScreenShell title="Inbox" subtitle="Messages from your agency" onRefresh={own}>
        <Text>Body</Text>
      </ScreenShell>,
      { holders: ['caregiverData'] },
    );
    expect(await screen.findByTestId('caregiver-header')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Inbox' })).toBeTruthy();
    expect(screen.getByText('Live Orlanto data · secure connection')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();

    await pullToRefresh();
    // One bootstrap request comes from the first load and the second from the pull, so 2 proves
    // that the pull asked the server although data was already held.
    expect(fetchMock.find('GET', BOOTSTRAP.caregiver)).toHaveLength(2);
    expect(own).toHaveBeenCalledTimes(1);
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('when only the screen’s own refresh fails, the alert tells its text; the data stays', async () => {
    signIn('caregiver');
    renderInSession(
      <ScreenShell title="Offers" subtitle="Calls" appearance="calls" onRefresh={() => Promise.reject(new Error('Calls could not load.'))} />,
      { holders: ['caregiverData'] },
    );
    await screen.findByTestId('caregiver-header');
    await pullToRefresh();
    // The message is the rejected error's own text; the workspace load beside it raises no second
    // alert.
    expect(fakeAlerts.shown.map(({ title, message }) => [title, message])).toEqual([['Could not refresh', 'Calls could not load.']]);
    expect(screen.getByTestId('caregiver-header')).toBeTruthy();
  });
});
