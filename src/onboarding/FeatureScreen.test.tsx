/*
 * Opens feature routes in the real app and checks what is drawn and where the buttons lead. Text
 * is looked up as a user would find it, while the icons are read through the props of their
 * component. The tests on leaving look at the path and its parameters, and going back is tried
 * both with and without an earlier screen.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { openRoute } from '@/test/appRoutes';

/**
 * Waiting for the title makes this helper a check in itself: a route that shows another feature
 * fails here.
 */
async function openFeature(url: string, title: string) {
  openRoute(url);
  await screen.findByRole('header', { name: title });
}

describe('feature tour', () => {
  // The first three rows show the fallback to the scheduler: no id, an unknown id and an id given
  // twice. The repeated one falls back too, although both of its values are known features.
  test.each([
    ['/feature', 'AI Scheduler'],
    ['/feature?id=nothing', 'AI Scheduler'],
    ['/feature?id=tavi&id=payroll', 'AI Scheduler'],
    ['/feature?id=payroll', 'Payroll'],
    ['/feature?id=caregivers', 'Caregiver Management'],
  ])('%s shows "%s"', async (url, title) => {
    await openFeature(url, title);
  });

  test('shows the heading, the body and the numbered steps of the feature', async () => {
    await openFeature('/feature?id=handover', 'Digital Handovers');
    expect(screen.getByText('Carry every handover forward.')).toBeOnTheScreen();
    expect(
      screen.getByText('Keep care instructions and shift handover notes connected so the next caregiver has the context they need.'),
    ).toBeOnTheScreen();
    for (const step of ['1. Add care instructions', '2. Review notes from each visit', '3. Keep the next shift informed']) {
      expect(screen.getByText(step)).toBeOnTheScreen();
    }
    // This lookup throws unless there is exactly one match, so it also shows that the screen draws
    // a single glyph.
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({ name: 'notebook-heart-outline', size: 120 });
  });

  // A null colour marks the feature drawn as a mascot instead of a glyph. The other two rows cover
  // the green kept for attendance and the orange that the rest share.
  test.each([
    ['tavi', 'Tavi Caller', null],
    ['attendance', 'Verified Attendance', '#00a578'],
    ['scheduler', 'AI Scheduler', '#ff5900'],
  ])('/feature?id=%s draws its own icon', async (id, title, glyphColour) => {
    await openFeature(`/feature?id=${id}`, title);
    if (glyphColour === null) {
      expect(screen.getByLabelText('Tavi bulldog mascot')).toHaveStyle({ width: 120, height: 120 });
    } else {
      expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.color).toBe(glyphColour);
    }
  });

  // The role is `partner` even from the attendance feature, so the button takes nothing from the
  // feature being shown.
  test('"Explore Agency Demo" pushes the agency demo sign-in whatever the feature', async () => {
    await openFeature('/feature?id=attendance', 'Verified Attendance');
    fireEvent.press(screen.getByRole('button', { name: 'Explore Agency Demo' }));
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ role: 'partner', demo: '1' });
    // The sign-in checks for a stored demo grant as it opens; let that check end inside the test.
    await act(async () => undefined);
  });

  // The sign-up is pushed on top, so the payroll feature is still underneath with its id when the
  // visitor comes back.
  test('"Grow My Care Agency" pushes the sign-up; "← Back" then returns to the feature', async () => {
    await openFeature('/feature?id=payroll', 'Payroll');
    fireEvent.press(screen.getByRole('button', { name: 'Grow My Care Agency' }));
    await screen.findByRole('header', { name: 'Grow My Care Agency' });
    expect(screen).toHavePathname('/signup');
    fireEvent.press(screen.getByRole('button', { name: '← Back' }));
    expect(await screen.findByRole('header', { name: 'Payroll' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/feature');
  });

  // With no earlier screen to return to, the same link has to put the welcome screen in place of
  // this one.
  test('opened first, "← Back" replaces the route with the welcome screen', async () => {
    await openFeature('/feature?id=tavi', 'Tavi Caller');
    fireEvent.press(screen.getByRole('button', { name: '← Back' }));
    expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });
});
