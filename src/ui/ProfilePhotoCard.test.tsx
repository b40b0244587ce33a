/*
 * Takes the photo card through choosing, previewing, saving and a change of owner, with fakes for
 * the image picker and the network. Each test sets up what the picker and the upload will answer,
 * mounts the card and presses its buttons by accessible name. A choice gives a local preview, Save
 * photo posts it, and the address in the answer reaches both the card and onSaved. To look at the
 * card in the middle of a choice or an upload, a test holds the answer back with gate and releases
 * it later.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { API_URL } from '@/config';
import type { PickedImage } from '@/platform/images';
import { fakeImages } from '@/test/fakePlatform';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { signIn } from '@/test/session';

import { ProfilePhotoCard } from './ProfilePhotoCard';
import { colors } from './theme';

const ACCOUNT = '/api/mobile/v1/account/photo';
const LOGO = '/api/mobile/v1/partner/agency/logo';
/**
 * The preview is expected to show an encoded copy in the cache, not this uri.
 */
const PICKED: PickedImage = { uri: 'file:///picked/me.heic', width: 3000, height: 3000, mimeType: 'image/jpeg' };

type CardProps = Partial<Parameters<typeof ProfilePhotoCard>[0]>;

/**
 * Props given by the test override the defaults, and the onSaved returned is the one the card
 * really received. Each rerender starts again from the props of the mount, so a change made by an
 * earlier rerender is lost unless it is passed again.
 */
function mount(props: CardProps = {}) {
  const onSaved = jest.fn(async (_url: string) => undefined);
  const all = { ownerId: 'user-1', currentUrl: null, initials: 'JR', onSaved, ...props };
  const view = render(<ProfilePhotoCard {...all} />);
  const rerender = (next: CardProps) => view.rerender(<ProfilePhotoCard {...all} {...next} />);
  return { onSaved: all.onSaved, rerender, view };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Null means that no image is rendered, as when the card shows initials.
 */
const photo = () => screen.queryByTestId('profile-photo-image')?.props.source.uri ?? null;
/**
 * Counts posts to the account route only; logo uploads are looked up separately.
 */
const uploads = () => fetchMock.find('POST', ACCOUNT).length;

/**
 * The async act also lets promises that settle straight away finish, so a preview can be checked
 * right after the press that chose it.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * A promise the test settles by hand. The executor runs at once, so open is assigned before gate
 * returns, which is what the definite assignment mark relies on.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

// Defaults for the ordinary path: one successful choice and one accepted upload. Tests that need
// something else replace them before pressing.
beforeEach(() => {
  signIn('caregiver');
  fakeImages.picks = [[PICKED]];
  fetchMock.on('POST', ACCOUNT, { status: 200, body: { ok: true, avatarUrl: '/uploads/avatars/user-1.jpg' } });
});

describe('what the card shows', () => {
  test('an account without a photo: initials and Add photo', () => {
    mount();
    expect(screen.getByText('Profile photo')).toBeTruthy();
    expect(screen.getByText('Your photo appears with your account.')).toBeTruthy();
    expect(screen.getByText('JR')).toBeTruthy();
    expect(button('Choose profile photo, JR')).toBeTruthy();
    expect(button('Add photo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save photo' })).toBeNull();
  });

  test('a stored photo on the service, under its display address', () => {
    mount({ currentUrl: '/uploads/avatars/old.jpg' });
    // A path from the service gets API_URL in front; a full https address is shown as it stands.
    expect(photo()).toBe(`${API_URL}/uploads/avatars/old.jpg`);
    expect(button('Change photo')).toBeTruthy();
  });

  test('an agency logo that only administrators can change', () => {
    mount({ kind: 'agency', editable: false, currentUrl: 'https://cdn.example.com/logo.png' });
    expect(screen.getByText('Agency logo')).toBeTruthy();
    expect(screen.getByText('Your logo appears across your agency workspace.')).toBeTruthy();
    expect(screen.getByText('An agency administrator can update this logo.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
    // Without edit rights the picture is still a button, only disabled, while the text button is
    // gone altogether.
    expect(button('Choose agency logo').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('profile-photo-image').props.resizeMode).toBe('contain');
  });
});

describe('choosing', () => {
  test('previews the prepared photo with Cancel and Save photo', async () => {
    const pick = gate<PickedImage[]>();
    fakeImages.picks = [pick.promise];
    mount();
    await press('Add photo');
    // While the picker is open the text button changes its name, so it has to be looked up under
    // the new one.
    expect(button('Preparing photo…').props.accessibilityState).toMatchObject({ disabled: true });
    expect(button('Choose profile photo, JR').props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => pick.open([PICKED]));
    expect(photo()).toBe('file:///cache/encoded-1.jpg');
    expect(screen.getByText('Preview your photo, then save it.')).toBeTruthy();
    expect(button('Choose another')).toBeTruthy();
    // Profile photos ask for a square crop; the agency logo test below expects none.
    expect(fakeImages.pickRequests).toEqual([{ squareCrop: true }]);

    await press('Cancel');
    expect(photo()).toBeNull();
    expect(button('Add photo')).toBeTruthy();
  });

  test('a cancelled choice keeps the earlier pending photo', async () => {
    // The empty list is a cancelled second choice, which must not clear the preview made by the
    // first.
    fakeImages.picks = [[PICKED], []];
    mount();
    await press('Add photo');
    await press('Choose another');
    expect(photo()).toBe('file:///cache/encoded-1.jpg');
    expect(button('Save photo')).toBeTruthy();
  });

  test.each<[string, Error, string]>([
    ['with its message', new Error('Photo access is turned off for Orlanto.'), 'Photo access is turned off for Orlanto.'],
    ['without one', new Error(''), 'The photo library could not be opened. Please try again.'],
  ])('a failure is shown %s, in the error colour', async (_name, error, text) => {
    // An Error in the list makes the choice fail. The card shows the error's message, or its own
    // sentence when there is none.
    fakeImages.picks = [error];
    mount();
    await press('Add photo');
    const notice = screen.getByText(text);
    expect(StyleSheet.flatten(notice.props.style).color).toBe(colors.coral);
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    expect(button('Add photo').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('saving', () => {
  test('uploads once, shows the new photo before the screen passes it, then the address derived from it', async () => {
    const { onSaved, rerender } = mount({ currentUrl: '/uploads/avatars/old.jpg' });
    await press('Change photo');
    // Both presses happen inside one act, so the second can arrive before a new render has
    // disabled the button. The single upload expected below therefore needs a guard that does not
    // wait for rendering.
    await act(async () => {
      fireEvent.press(button('Save photo'));
      fireEvent.press(button('Save photo'));
    });
    await waitFor(() => expect(screen.getByText('Profile photo saved.')).toBeTruthy());
    expect(uploads()).toBe(1);
    expect(fetchMock.find('POST', ACCOUNT)[0].body).toEqual({ imageBase64: 'AAAA', mimeType: 'image/jpeg' });
    expect(onSaved).toHaveBeenCalledWith(`${API_URL}/uploads/avatars/user-1.jpg`);
    expect(StyleSheet.flatten(screen.getByText('Profile photo saved.').props.style).color).toBe(colors.green);
    // The currentUrl prop is still old.jpg here, so the new address comes from the card itself.
    // Once the prop changes, as in the rerender below, the prop's address is shown instead.
    expect(photo()).toBe(`${API_URL}/uploads/avatars/user-1.jpg`);
    expect(screen.queryByRole('button', { name: 'Save photo' })).toBeNull();

    rerender({ currentUrl: 'https://cdn.example.com/avatars/user-1-v2.jpg' });
    expect(photo()).toBe('https://cdn.example.com/avatars/user-1-v2.jpg');
  });

  test('shows the spinner and locks every button while saving', async () => {
    const upload = gate<ScriptedAnswer>();
    fetchMock.on('POST', ACCOUNT, () => upload.promise);
    mount();
    await press('Add photo');
    await press('Save photo');
    expect(button('Save photo').props.accessibilityState).toEqual({ disabled: true, busy: true });
    // The spinner takes the place of the visible text, yet the button keeps its accessible name,
    // which is how it was found just above.
    expect(screen.queryByText('Save photo')).toBeNull();
    expect(button('Cancel').props.accessibilityState).toMatchObject({ disabled: true });
    // With a preview showing, the picture's label no longer ends with the initials.
    expect(button('Choose profile photo').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => upload.open({ status: 200, body: { ok: true, avatarUrl: '/a.jpg' } }));
    await waitFor(() => expect(button('Change photo').props.accessibilityState).toMatchObject({ disabled: false }));
  });

  test('a failed upload keeps the pending photo so it can be saved again', async () => {
    // The answers are used in order: the first upload gets 413 and the second succeeds.
    fetchMock.on('POST', ACCOUNT, { status: 413 }, { status: 200, body: { ok: true, avatarUrl: '/a.jpg' } });
    mount();
    await press('Add photo');
    await press('Save photo');
    await waitFor(() => expect(screen.getByText('This photo is too large. Choose a smaller photo and try again.')).toBeTruthy());
    expect(photo()).toBe('file:///cache/encoded-1.jpg');
    // Saves again without a new choice, which works only if the failure left the pending photo in
    // place.
    await press('Save photo');
    await waitFor(() => expect(screen.getByText('Profile photo saved.')).toBeTruthy());
    expect(uploads()).toBe(2);
  });

  test('a failed refresh afterwards still counts as saved', async () => {
    // The upload has already succeeded when onSaved rejects, so the notice stays a success in
    // green and only adds the hint to refresh.
    mount({ onSaved: async () => Promise.reject(new Error('refresh failed')) });
    await press('Add photo');
    await press('Save photo');
    await waitFor(() => expect(screen.getByText('Profile photo saved. Pull down to refresh the rest of your workspace.')).toBeTruthy());
    expect(StyleSheet.flatten(screen.getByText(/saved\. Pull down/).props.style).color).toBe(colors.green);
  });

  test('an agency logo keeps its PNG and goes to the logo upload', async () => {
    fakeImages.picks = [[{ ...PICKED, mimeType: 'image/png' }]];
    fetchMock.on('POST', LOGO, { status: 200, body: { ok: true, logoUrl: '/uploads/logos/agency-1.png' } });
    const { onSaved } = mount({ kind: 'agency', ownerId: 'agency-1' });
    await press('Add photo');
    await press('Save photo');
    await waitFor(() => expect(screen.getByText('Agency logo saved.')).toBeTruthy());
    expect(fakeImages.pickRequests).toEqual([{ squareCrop: false }]);
    // The PNG type is carried through to the upload, where a profile photo goes out as JPEG.
    expect(fetchMock.find('POST', LOGO)[0].body).toEqual({ imageBase64: 'AAAA', mimeType: 'image/png' });
    expect(onSaved).toHaveBeenCalledWith(`${API_URL}/uploads/logos/agency-1.png`);
  });
});

describe('another owner', () => {
  test('switching while an upload runs leaves the new owner’s card clean', async () => {
    const upload = gate<ScriptedAnswer>();
    fetchMock.on('POST', ACCOUNT, () => upload.promise);
    const { onSaved, rerender } = mount();
    await press('Add photo');
    await press('Save photo');

    // The owner changes while the first owner's upload is still unanswered. The preview and the
    // locked buttons belong to that owner, so the new card must start without them.
    rerender({ ownerId: 'user-2', initials: 'DO' });
    expect(screen.getByText('DO')).toBeTruthy();
    expect(photo()).toBeNull();
    expect(button('Add photo').props.accessibilityState).toMatchObject({ disabled: false });

    // The late answer is a success, but for user-1. Applying it would show that photo and notice
    // on user-2's card and report the wrong address to onSaved.
    await act(async () => upload.open({ status: 200, body: { ok: true, avatarUrl: '/a.jpg' } }));
    expect(screen.queryByText('Profile photo saved.')).toBeNull();
    expect(photo()).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();

    // The new owner's card works at once.
    await press('Add photo');
    // The number is 2 because the first owner's photo was already encoded as 1.
    expect(photo()).toBe('file:///cache/encoded-2.jpg');
  });

  test('a choice that ends after the switch is dropped', async () => {
    const pick = gate<PickedImage[]>();
    fakeImages.picks = [pick.promise];
    const { rerender } = mount();
    await press('Add photo');
    // Here the picker, not an upload, is still pending at the switch, so its result must not
    // become the new owner's preview.
    rerender({ ownerId: 'user-2' });
    await act(async () => pick.open([PICKED]));
    expect(photo()).toBeNull();
    expect(button('Add photo')).toBeTruthy();
  });

  test('a card that has gone applies nothing', async () => {
    const upload = gate<ScriptedAnswer>();
    fetchMock.on('POST', ACCOUNT, () => upload.promise);
    const { onSaved, view } = mount();
    await press('Add photo');
    await press('Save photo');
    // Unmounting does not stop the request, so the answer still arrives and the card has to ignore
    // it.
    view.unmount();
    await act(async () => upload.open({ status: 200, body: { ok: true, avatarUrl: '/a.jpg' } }));
    expect(onSaved).not.toHaveBeenCalled();
  });
});
