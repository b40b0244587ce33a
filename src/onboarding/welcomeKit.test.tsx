/*
 * Checks the building blocks of the public screens: the fixed role and feature lists, the demo
 * accounts, the button, the feature icon and the cropping of one large picture into regions. The
 * data and crop tests compare plain values, while the component tests render and then look
 * elements up by role, label or text. No state is shared between the tests, so they can run in any
 * order. The expected texts, colours and sizes are written out here rather than imported, so
 * changing one in the source fails a test until it is changed here too.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FeatureIcon } from '@/ui/FeatureIcon';
import { artworkCrop, BANNER_REGION, LOGO_REGION, ReferenceArtwork } from './ReferenceArtwork';
import { demoCredentials, welcomeFeatures, welcomeRoles } from './welcomeData';
import { WelcomeButton } from '@/ui/WelcomeButton';

describe('welcome data', () => {
  test('the roles come in the order caregiver, agency, family', () => {
    expect(welcomeRoles).toEqual([
      { role: 'caregiver', label: 'Caregiver' },
      { role: 'partner', label: 'Agency / Staff' },
      { role: 'client', label: 'Client & Family' },
    ]);
  });

  // Ids are compared as a whole ordered list, which covers count, order and uniqueness at once.
  test('six features with unique ids, each with three steps', () => {
    expect(welcomeFeatures.map((feature) => feature.id)).toEqual([
      'scheduler',
      'tavi',
      'attendance',
      'handover',
      'payroll',
      'caregivers',
    ]);
    for (const feature of welcomeFeatures) expect(feature.steps).toHaveLength(3);
    // One entry is compared in full as a sample; index 2 is attendance, so moving the features
    // around breaks this line as well as the id list.
    expect(welcomeFeatures[2]).toEqual({
      id: 'attendance',
      title: 'Verified Attendance',
      icon: 'map-marker-check',
      heading: 'Know when care arrives.',
      body: 'Review clock-ins, clock-outs and location verification from your attendance workspace.',
      steps: ['Set your job-site location', 'Caregivers clock in from their app', 'Review arrival and departure records'],
    });
  });

  test('each demo account is demo.<home> at the demo domain, all with one shared password', () => {
    expect(demoCredentials('caregiver')).toEqual({ email: 'demo.caregiver@demo.orlanto.app', password: 'OrlantoDemoGo' });
    expect(demoCredentials('partner').email).toBe('demo.partner@demo.orlanto.app');
    expect(demoCredentials('client').email).toBe('demo.client@demo.orlanto.app');
    // A set drops duplicates, so a size of 1 means the three passwords are equal. The cast only
    // satisfies the parameter type, since the array is inferred as plain strings; all three homes
    // are still passed.
    expect(new Set(['caregiver', 'partner', 'client'].map((home) => demoCredentials(home as 'client').password)).size).toBe(1);
  });
});

describe('WelcomeButton', () => {
  test('presses call onPress; a disabled button ignores them and is drawn at half opacity', () => {
    const onPress = jest.fn();
    const { rerender } = render(<WelcomeButton label="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The style prop may be a nested array; flattening merges it into one object, with later
    // entries winning, so a single property can be read.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(1);

    rerender(<WelcomeButton label="Continue" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The same mock is kept across the rerender and counts the whole test, so a total still at 1
    // shows that the second press did not get through.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.5);
  });

  test('primary is orange with a white label; secondary is cream with a navy label', () => {
    const { rerender } = render(<WelcomeButton label="Go" onPress={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe('#ff5900');
    expect(screen.getByText('Go')).toHaveStyle({ color: '#ffffff', fontSize: 18, fontWeight: '800' });
    rerender(<WelcomeButton label="Go" onPress={() => undefined} secondary />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe('#fffaf5');
    expect(screen.getByText('Go')).toHaveStyle({ color: '#07143d' });
  });
});

describe('FeatureIcon', () => {
  test('"tavi" shows the mascot whatever the glyph', () => {
    // A valid glyph is passed on purpose: the id alone must decide that the mascot is drawn.
    render(<FeatureIcon id="tavi" icon="calendar-star" size={120} />);
    expect(screen.getByLabelText('Tavi bulldog mascot')).toHaveStyle({ width: 120, height: 120 });
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion.
    expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();
  });

  // "guide-step" is not one of the tour's feature ids; it shows that the icon also takes other ids
  // and draws them in orange.
  test.each([
    ['attendance', '#00a578'],
    ['payroll', '#ff5900'],
    ['guide-step', '#ff5900'],
  ])('"%s" draws its glyph in %s, 44 points by default', (id, color) => {
    render(<FeatureIcon id={id} icon="wallet-outline" />);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({ name: 'wallet-outline', color, size: 44 });
  });
});

describe('reference artwork', () => {
  test('the banner region fills the frame: the picture is scaled and shifted by the region', () => {
    // At this width the scale is 0.5: a picture of 853 by 1844 becomes 426.5 by 922, and a region
    // starting at 35, 196 is pulled to the frame's corner by offsets of -17.5 and -98. Halves are
    // exact in floating point, so toEqual needs no tolerance.
    const crop = artworkCrop(BANNER_REGION, 391.5);
    expect(crop.frame).toEqual({ width: 391.5, height: 221.5 });
    expect(crop.picture).toEqual({ width: 426.5, height: 922, left: -17.5, top: -98 });
  });

  test('the logo region at 120 wide', () => {
    const crop = artworkCrop(LOGO_REGION, 230);
    expect(crop).toEqual({ frame: { width: 230, height: 65 }, picture: { width: 853, height: 1844, left: -53, top: -94 } });
  });

  test('is one labelled image; the picture inside is hidden from accessibility', () => {
    // On the phone a bundled image is a number, so 1 is enough as a source.
    render(<ReferenceArtwork source={1} width={120} logo label="orlanto.app" />);
    const frame = screen.getByRole('image', { name: 'orlanto.app' });
    expect(frame).toHaveStyle({ width: 120, overflow: 'hidden' });
    // Exactly one image may be exposed; if the inner picture were visible to accessibility too, a
    // screen reader would meet the same artwork twice.
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });
});
