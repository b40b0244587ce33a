/*
 * Renders the job-site panels in a session against a fake fetch and checks what is drawn and what
 * is sent. A test signs in, registers answers by method and path, renders a panel, then reads the
 * screen or the recorded requests. Held answers let it stop while a request is under way and look
 * at the state in between. The answer for a reload has to be registered before the step that
 * causes that reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { CONNECTION_FAILURE } from '@/session/apiFetch';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { renderInSession } from '@/test/renderInSession';
import { signIn, testUser } from '@/test/session';

import { ClientFamilyInvite } from './ClientFamilyInvite';
import { JobSiteCarePlan } from './JobSiteCarePlan';
import { JobSitePeople } from './JobSitePeople';

/**
 * Takes the site id already encoded, as in `site%2F1`.
 */
const people = (site: string) => `/api/agency/job-sites/${site}/people`;
const INVITES = '/api/mobile/v1/partner/job-sites/family-invite';
const CARE_PLANS = '/api/care-plans';

const ROSE = { id: 'p-rose', displayName: 'Rose Bell', roomLabel: 'B-12' };
const WALTER = { id: 'p-walter', displayName: 'Walter Harrow', roomLabel: null };
const ELENA = { id: 'c-elena', firstName: 'Elena', lastName: 'Marsh', email: 'family@orlanto.test' };

/**
 * Inputs are found by accessible label, so these helpers rely on PanelInput passing its label on.
 */
const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
const value = (label: string) => screen.getByLabelText(label).props.value;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Bodies are compared as JSON text, so spaces, empty strings and key order count as well.
 */
const sent = (method: string, path: string) => fetchMock.find(method, path).map((request) => JSON.stringify(request.body));
// The session is read before a panel asks for anything; this lets it and any answer land.
const settle = () =>
  act(async () => {
    // Waiting inside act applies the state updates of promises that settle meanwhile, before the
    // test goes on.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

describe('JobSitePeople', () => {
  beforeEach(() => signIn('partner'));

  test('each person by position, the room only when there is one; the id is one encoded segment', async () => {
    // A raw slash would split the id into two path segments and miss this answer. The rooms cover
    // null, a real label and an empty text, and only B-12 earns a suffix.
    fetchMock.on('GET', people('site%2F1'), { body: { people: [WALTER, ROSE, { id: 'p-3', displayName: 'Ivy Moss', roomLabel: '' }] } });
    renderInSession(<JobSitePeople clientId="site/1" />);
    expect(await screen.findByText('Person 1 · Walter Harrow')).toBeTruthy();
    expect(screen.getByText('Person 2 · Rose Bell · B-12')).toBeTruthy();
    expect(screen.getByText('Person 3 · Ivy Moss')).toBeTruthy();
    // This placeholder differs from its label, so both lookups have to lead to the same input.
    expect(screen.getByPlaceholderText('Room or unit (optional)')).toBe(screen.getByLabelText('Room or unit'));
  });

  test('an add sends the texts as typed; the inputs are cleared only once it succeeds, after the list is read again', async () => {
    fetchMock.on('GET', people('s-1'), { body: { people: [ROSE] } });
    renderInSession(<JobSitePeople clientId="s-1" />);
    await screen.findByText('Person 1 · Rose Bell · B-12');

    type('New person’s name', ' Arthur ');
    type('Room or unit', '');
    // The first attempt is refused, and the name must survive it with its spaces, so that nothing
    // has to be typed again.
    fetchMock.on('POST', people('s-1'), { status: 400, body: { error: 'That name is already listed.' } });
    press('Add person');
    expect(await screen.findByText('That name is already listed.')).toBeTruthy();
    expect(value('New person’s name')).toBe(' Arthur ');

    // The save and the reload are held separately, which lets the test stop between the two.
    const added = heldAnswer({ body: { person: { id: 'p-arthur' } } });
    fetchMock.on('POST', people('s-1'), added.respond);
    const reload = heldAnswer({ body: { people: [ROSE, { id: 'p-arthur', displayName: 'Arthur', roomLabel: null }] } });
    fetchMock.on('GET', people('s-1'), reload.respond);
    // Two quick presses: one add.
    const button = screen.getByRole('button', { name: 'Add person' });
    // The node is looked up once and pressed twice; a second lookup by name would fail if the
    // button already read `Saving…`.
    fireEvent.press(button);
    fireEvent.press(button);
    await added.arrived;
    // The old refusal goes when the new add starts, not when its answer comes, which is still held
    // here.
    expect(screen.queryByText('That name is already listed.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Saving…' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => added.release());
    await reload.arrived;
    // Saved, but the list is not in yet: the inputs still hold what was sent.
    expect(value('New person’s name')).toBe(' Arthur ');
    // Only now may the inputs empty: clearing them on the save alone would already have failed the
    // check before this release.
    await act(async () => reload.release());
    expect(await screen.findByText('Person 2 · Arthur')).toBeTruthy();
    expect([value('New person’s name'), value('Room or unit')]).toEqual(['', '']);
    // Two bodies for three presses: one for the refused add and one for the double press.
    expect(sent('POST', people('s-1'))).toEqual(['{"displayName":" Arthur ","roomLabel":""}', '{"displayName":" Arthur ","roomLabel":""}']);
    expect(screen.getByRole('button', { name: 'Add person' })).toBeTruthy();
  });

  test('a failed load stays in the message line until the next add clears it; empty inputs are sent as they are', async () => {
    fetchMock.on('GET', people('s-1'), { networkError: true });
    const view = renderInSession(<JobSitePeople clientId="s-1" />);
    expect(await screen.findByText(CONNECTION_FAILURE)).toBeTruthy();
    // The refusal carries no sentence, so the panel has to fall back to `Could not save.`
    fetchMock.on('POST', people('s-1'), { status: 400, body: {} });
    fetchMock.on('GET', people('s-1'), { body: { people: [ROSE] } });
    // Nothing was typed, yet the request goes out: the panel leaves it to the back end to refuse
    // an empty name.
    press('Add person');
    expect(await screen.findByText('Could not save.')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_FAILURE)).toBeNull();
    expect(sent('POST', people('s-1'))).toEqual(['{"displayName":"","roomLabel":""}']);
    view.unmount();
  });

  test('a late answer for an earlier site is not shown, nor is what was typed for it', async () => {
    const late = heldAnswer({ body: { people: [ROSE] } });
    fetchMock.on('GET', people('s-1'), late.respond);
    fetchMock.on('GET', people('s-2'), { body: { people: [WALTER] } });
    const view = renderInSession(<JobSitePeople clientId="s-1" />);
    // Lets the session be read first, so the request for s-1 is really under way before the site
    // changes.
    await settle();
    await late.arrived;
    type('New person’s name', 'For the first site');
    // JobSitePeople puts no key on its content, so its hook has to drop the first site's list and
    // typed name when clientId changes.
    view.rerender(<JobSitePeople clientId="s-2" />);
    expect(await screen.findByText('Person 1 · Walter Harrow')).toBeTruthy();
    expect(value('New person’s name')).toBe('');
    // The answer for s-1 lands after the one for s-2, the order in which it would replace the
    // right list if it were not ignored.
    await act(async () => late.release());
    await settle();
    expect(screen.queryByText('Person 1 · Rose Bell · B-12')).toBeNull();
    expect(screen.getByText('Person 1 · Walter Harrow')).toBeTruthy();
  });
});

describe('ClientFamilyInvite', () => {
  test.each(['SCHEDULER', 'CASE_MANAGER', 'BILLING_PAYROLL_SPECIALIST'])('a %s sees no panel and nothing is asked', async (role) => {
    signIn('partner', { user: testUser('partner', { role }) });
    const view = renderInSession(<ClientFamilyInvite clientId="s-1" />);
    // Gives an unwanted request time to appear, as the check for its absence would otherwise pass
    // too early.
    await settle();
    expect(view.toJSON()).toBeNull();
    expect(fetchMock.find('GET', INVITES)).toEqual([]);
  });

  test('a manager invites: the texts go untrimmed, the contacts are read again, and the inputs keep what was typed', async () => {
    signIn('partner', { user: testUser('partner', { role: 'MANAGER' }) });
    fetchMock.on('GET', INVITES, { body: { contacts: [ELENA] } });
    renderInSession(<ClientFamilyInvite clientId="site 1" />);
    expect(await screen.findByText('Elena Marsh · family@orlanto.test')).toBeTruthy();
    expect(screen.getByText('1 of 2 contacts assigned')).toBeTruthy();
    // The query is form-encoded, so the space in `site 1` turns into a plus; in the POST body
    // below the id keeps its space.
    expect(fetchMock.find('GET', INVITES)[0].query).toBe('clientId=site+1');

    type('First name', 'Arthur');
    type('Last name', 'Marsh ');
    type('Email', ' arthur@marsh.test ');
    const invited = heldAnswer({ body: { message: 'Invitation sent to arthur@marsh.test.' } });
    fetchMock.on('POST', INVITES, invited.respond);
    // Registered before the press, because the contacts are read again once the invitation is
    // accepted.
    fetchMock.on('GET', INVITES, { body: { contacts: [ELENA, { id: 'c-2', firstName: 'Arthur', lastName: 'Marsh', email: 'arthur@marsh.test' }] } });
    press('Send invitation');
    await invited.arrived;
    // The answer is still held, so this is the busy state: inputs locked and the button renamed.
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeTruthy();
    await act(async () => invited.release());
    expect(await screen.findByText('Invitation sent to arthur@marsh.test.')).toBeTruthy();
    expect(screen.getByText('2 of 2 contacts assigned')).toBeTruthy();
    expect(sent('POST', INVITES)).toEqual(['{"clientId":"site 1","firstName":"Arthur","lastName":"Marsh ","email":" arthur@marsh.test "}']);
    // Unlike the form that adds a person, this one is not cleared by a success.
    expect([value('First name'), value('Last name'), value('Email')]).toEqual(['Arthur', 'Marsh ', ' arthur@marsh.test ']);
  });

  test('a refusal shows in the panel; a contacts reload that fails leaves the list as it was', async () => {
    signIn('partner');
    // The answers are used in order: the first load gets the contact, the reload gets the 500.
    fetchMock.on('GET', INVITES, { body: { contacts: [ELENA] } }, { status: 500, body: {} });
    renderInSession(<ClientFamilyInvite clientId="s-1" />);
    await screen.findByText('Elena Marsh · family@orlanto.test');
    // One answer for each of the three presses: a refusal with its own sentence, a failure without
    // one that shows the default text, and a success.
    fetchMock.on('POST', INVITES, { status: 409, body: { error: 'This job site already has two client or family logins.' } }, { status: 500, body: {} }, { body: {} });
    press('Send invitation');
    expect(await screen.findByText('This job site already has two client or family logins.')).toBeTruthy();
    press('Send invitation');
    expect(await screen.findByText('Invitation failed.')).toBeTruthy();
    press('Send invitation');
    // The two expected reads are the first load and the reload after the accepted third press.
    await waitFor(() => expect(fetchMock.find('GET', INVITES)).toHaveLength(2));
    await settle();
    // The success clears the earlier failure, and the failed reload puts no such message in its
    // place.
    expect(screen.queryByText('Invitation failed.')).toBeNull();
    expect(screen.getByText('Elena Marsh · family@orlanto.test')).toBeTruthy();
  });

  test('a late contacts answer for an earlier site is not shown', async () => {
    signIn('partner');
    const late = heldAnswer({ body: { contacts: [ELENA] } });
    // Chosen by query, so s-2 can finish with an empty list while the answer for s-1 is still
    // held.
    fetchMock.on('GET', INVITES, (request) => (request.query === 'clientId=s-1' ? late.respond(request) : { body: { contacts: [] } }));
    const view = renderInSession(<ClientFamilyInvite clientId="s-1" />);
    await settle();
    await late.arrived;
    view.rerender(<ClientFamilyInvite clientId="s-2" />);
    await settle();
    await act(async () => late.release());
    await settle();
    // Read after the late release, so the held contact has had its chance to replace the empty
    // list.
    expect(screen.getByText('0 of 2 contacts assigned')).toBeTruthy();
    expect(screen.queryByText('Elena Marsh · family@orlanto.test')).toBeNull();
  });
});

describe('JobSiteCarePlan', () => {
  // One plan for each status used here, with the approved one between the others.
  const PLANS = {
    plans: [
      { id: 'p-draft', title: 'Walter draft', status: 'DRAFT' },
      { id: 'p-margaret', title: 'Margaret Marsh - Care Plan', status: 'APPROVED' },
      { id: 'p-review', title: 'In review', status: 'IN_REVIEW' },
    ],
  };
  beforeEach(() => signIn('partner'));

  /** The panel with the editor's side of the choice. */
  function Chooser({ initial = null, disabled = false, onPick }: { initial?: string | null; disabled?: boolean; onPick?: (id: string | null) => void }) {
    // The panel is controlled, so without this state a pick would be reported but never show on
    // the button.
    const [selected, setSelected] = useState<string | null>(initial);
    return (
      <JobSiteCarePlan
        selected={selected}
        disabled={disabled}
        onSelect={(id) => {
          onPick?.(id);
          setSelected(id);
        }}
      />
    );
  }

  test('only approved plans are offered; a choice shows its title and None gives null', async () => {
    fetchMock.on('GET', CARE_PLANS, { body: PLANS });
    // Keeps the reported ids in order, so null for None can be told from no report at all.
    const picks: (string | null)[] = [];
    renderInSession(<Chooser onPick={(id) => picks.push(id)} />);
    await settle();
    // A function, because the button's name changes with the choice; the trailing ▾ is the part
    // that stays.
    const button = () => screen.getByRole('button', { name: /▾$/ });
    expect(button().props.accessibilityLabel).toBe('None - no care plan attached ▾');
    expect(button().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(button());
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual(['None - no care plan attached', 'Margaret Marsh - Care Plan']);
    fireEvent.press(screen.getByRole('radio', { name: 'Margaret Marsh - Care Plan' }));
    // A pick closes the list, so the button must be pressed again before None can be chosen.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(button().props.accessibilityLabel).toBe('Margaret Marsh - Care Plan ▾');
    fireEvent.press(button());
    fireEvent.press(screen.getByRole('radio', { name: 'None - no care plan attached' }));
    expect(picks).toEqual(['p-margaret', null]);
    // The list was opened twice, but the plans were loaded once.
    expect(fetchMock.find('GET', CARE_PLANS)).toHaveLength(1);
  });

  test('a held id that is not an approved plan shows as none; while disabled nothing opens', async () => {
    fetchMock.on('GET', CARE_PLANS, { body: PLANS });
    // `p-draft` is in the library but not approved, so the panel has no title for it.
    renderInSession(<Chooser initial="p-draft" disabled />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'None - no care plan attached ▾' }));
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  test('with the library unavailable the panel says a site can be saved without a plan; a saved site only points to the library', async () => {
    // The panel shows its fixed sentence here in place of `Internal error`, and does so for a
    // saved site as well.
    fetchMock.on('GET', CARE_PLANS, { status: 500, body: { error: 'Internal error' } });
    renderInSession(<JobSiteCarePlan clientId="s-1" selected={null} onSelect={() => undefined} disabled={false} />);
    expect(await screen.findByText('Care plans unavailable. You can still save the job site without a plan.')).toBeTruthy();
    expect(screen.getByText('View or change this site’s attachment in Care plans.')).toBeTruthy();
    // A saved site has no picker, whether or not the plans could be loaded; the link stays.
    expect(screen.queryByRole('button', { name: /▾$/ })).toBeNull();
    expect(screen.getByRole('link', { name: 'Open care-plan library →' })).toBeTruthy();
  });
});
