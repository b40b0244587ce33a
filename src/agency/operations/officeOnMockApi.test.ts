/*
 * Runs the app's real client calls against an in-process mock back end and checks both the answers
 * and what a later load shows. Each test starts from new mock state, with fetch redirected to an
 * app built on that state. A test then signs in, which opens a session in the same state and
 * stores its token, before it makes agency calls. Those calls name no user or agency, so the
 * session decides whose team is read and what is refused.
 */
import {
  createPartnerOfficeStaff,
  editPartnerOfficeStaff,
  loadPartnerOfficeStaff,
  updatePartnerOfficeStaffStatus,
} from '@/api/partnerCalls';
import { decideSignupRequest, loadSignupRequests } from '@/api/signupRequests';
import { postPublic } from '@/onboarding/publicCalls';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../../mock-api/app';
import { JOIN_EMAIL_CODE } from '../../../mock-api/fixtures/onboarding';
import { MockState } from '../../../mock-api/state';

import { createBody, EMPTY_FORM } from './officeStaffRules';

// The office staff and signup request calls against the local mock API in process.

let state: MockState;

// State and app are rebuilt together so that members added or requests decided in one test do not
// reach the next. The stored token is not cleared here, so each test signs in before its agency
// calls.
beforeEach(() => {
  state = new MockState();
  const app = createMockApi(state);
  // The input is turned into text, which suits string and URL arguments; method, headers and body
  // travel in init.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
});

/**
 * Skips the login call and opens the session directly. The agency matters as much as the e-mail:
 * the default user can manage staff at 'agency-brackwell' but only read them at 'agency-harbor'.
 */
async function signInAt(agencyId: string, email = 'office@orlanto.test') {
  const { token } = state.openSession(state.userByEmail(email)!, agencyId);
  await storeMobileToken(token);
}

/**
 * Built with the form's own createBody, so the e-mail is trimmed and lower-cased, and the
 * untouched phone goes out as an empty string.
 */
const newLogin = (email: string) => createBody({ ...EMPTY_FORM, firstName: 'Ana', lastName: 'Silva', email, password: 'temporary1' }, 'CASE_MANAGER');

describe('office staff', () => {
  test('the Brackwell administrator manages a team with a suspended member and one who never signed in', async () => {
    await signInAt('agency-brackwell');
    const { staff, canManage } = await loadPartnerOfficeStaff();
    expect(canManage).toBe(true);
    // The last column is true when no sign-in time is present. The comparison also fixes the order
    // of the list.
    expect(staff.map((member) => [member.name, member.role, member.status, member.lastLoginAt === undefined])).toEqual([
      ['Priya Shah', 'ADMIN', 'ACTIVE', false],
      ['Owen Hart', 'SCHEDULER', 'ACTIVE', false],
      ['Mina Cho', 'CASE_MANAGER', 'SUSPENDED', false],
      ['Grace Lin', 'HR_COMPLIANCE', 'ACTIVE', true],
    ]);
  });

  test('a create adds the member with the e-mail as sent; an e-mail in use is refused', async () => {
    await signInAt('agency-brackwell');
    // Replacing the e-mail after createBody bypasses its lower-casing, so the back end receives
    // the address exactly as written here.
    await expect(createPartnerOfficeStaff({ ...newLogin('x@y.test'), email: 'ana@mail' })).rejects.toThrow('Enter a first and last name and a valid email.');
    await expect(createPartnerOfficeStaff({ ...newLogin('x@y.test'), email: 'Ana.Silva@Brackwell.test' })).resolves.toEqual({ message: 'Ana Silva can now sign in with the temporary password.' });
    // The stored address has capitals and this one has none, so the refusal shows that letter case
    // is ignored when looking for duplicates.
    await expect(createPartnerOfficeStaff(newLogin('ana.silva@brackwell.test'))).rejects.toThrow('An account with this email already exists.');
    await expect(createPartnerOfficeStaff(newLogin('owen.hart@brackwell.test'))).rejects.toThrow('An account with this email already exists.');
    // A caregiver's address is refused too, so the check reaches beyond office staff.
    await expect(createPartnerOfficeStaff(newLogin('caregiver@orlanto.test'))).rejects.toThrow('An account with this email already exists.');
    const added = (await loadPartnerOfficeStaff()).staff.at(-1);
    expect(added).toMatchObject({ name: 'Ana Silva', email: 'Ana.Silva@Brackwell.test', role: 'CASE_MANAGER', status: 'ACTIVE' });
    expect(added).not.toHaveProperty('phone');
  });

  test('an edit and a status change are kept; an administrator’s role is not changed here', async () => {
    await signInAt('agency-brackwell');
    const edit = { firstName: 'Owen', lastName: 'Hart', email: 'owen.hart@brackwell.test', phone: '', userId: 'staff-owen-hart', employeeId: 'BHC-9', experienceSummary: '' };
    await editPartnerOfficeStaff({ ...edit, role: 'HR_COMPLIANCE' });
    // The body is written by hand because editBody would leave out the role for an administrator,
    // and the back end's own refusal would go untested.
    await expect(editPartnerOfficeStaff({ ...edit, userId: 'user-priya-shah', email: 'office@orlanto.test', role: 'SCHEDULER' })).rejects.toThrow('This role cannot be given here.');
    await updatePartnerOfficeStaffStatus('staff-mina-cho', 'ACTIVE');
    await expect(updatePartnerOfficeStaffStatus('user-priya-shah', 'SUSPENDED')).rejects.toThrow('You cannot suspend your own access.');
    const { staff } = await loadPartnerOfficeStaff();
    expect(staff.find((member) => member.id === 'staff-owen-hart')).toMatchObject({ role: 'HR_COMPLIANCE', employeeId: 'BHC-9' });
    expect(staff.find((member) => member.id === 'staff-owen-hart')).not.toHaveProperty('phone');
    expect(staff.find((member) => member.id === 'staff-mina-cho')?.status).toBe('ACTIVE');
  });

  test('the Harbor Lane scheduler reads the team and has every change refused', async () => {
    await signInAt('agency-harbor');
    const { staff, canManage } = await loadPartnerOfficeStaff();
    expect(canManage).toBe(false);
    expect(staff.map((member) => member.name)).toEqual(['Tom Reed', 'Priya Shah']);
    const refused = 'Only an agency administrator can change office access.';
    await expect(createPartnerOfficeStaff(newLogin('new@harborlane.test'))).rejects.toThrow(refused);
    // The target is another member, so the refusal comes from the missing right and not from the
    // rule against suspending oneself.
    await expect(updatePartnerOfficeStaffStatus('staff-tom-reed', 'SUSPENDED')).rejects.toThrow(refused);
  });

  test('caregivers are refused', async () => {
    await signInAt('agency-brackwell', 'caregiver@orlanto.test');
    await expect(loadPartnerOfficeStaff()).rejects.toThrow('Office staff are open to agency staff only.');
    await expect(loadSignupRequests()).rejects.toThrow('Signup requests are open to agency staff only.');
  });
});

describe('signup requests', () => {
  test('a caregiver and a family applicant with the agency’s job sites; a decision removes the request', async () => {
    await signInAt('agency-brackwell');
    const before = await loadSignupRequests();
    expect(before.requests.map((request) => [request.id, request.verification.role])).toEqual([
      ['signup-tomas-rivera', 'CAREGIVER'],
      ['signup-helen-marsh', 'CLIENT_FAMILY'],
    ]);
    expect(before.clients.map((site) => site.name)).toEqual(['Maple Court Residence', 'Harrow House', 'Willow Creek Cottage']);
    // Approving a family applicant needs a job site. The refusal leaves the request open, which is
    // why the next call can still approve it.
    await expect(decideSignupRequest({ id: 'signup-helen-marsh', decision: 'APPROVE' })).rejects.toThrow('Choose the job site this client may access.');
    await expect(decideSignupRequest({ id: 'signup-helen-marsh', decision: 'APPROVE', clientId: 'site-harrow-house' })).resolves.toBe('Helen Marsh is active with access to Harrow House.');
    await expect(decideSignupRequest({ id: 'signup-tomas-rivera', decision: 'DECLINE' })).resolves.toBe('Tomas Rivera’s request was declined.');
    await expect(decideSignupRequest({ id: 'signup-tomas-rivera', decision: 'DECLINE' })).rejects.toThrow('This signup request was not found. It may already be decided.');
    expect((await loadSignupRequests()).requests).toEqual([]);
  });

  test('a caregiver who verifies a join waits for the agency named by its office e-mail', async () => {
    const joined = await postPublic('/api/mobile/v1/portal-signup/request', {
      firstName: 'Ana',
      lastName: 'Silva',
      email: 'ana@mail.test',
      phone: '+1 555 0101',
      password: 'long secret pw',
      agencyEmail: 'office@orlanto.test',
      role: 'CAREGIVER',
    });
    await postPublic('/api/mobile/v1/portal-signup/verify', { requestId: joined.body.requestId, code: JOIN_EMAIL_CODE });
    await signInAt('agency-brackwell');
    // The new request comes last, after those already waiting, and the exact comparison shows that
    // the password is not returned with it.
    expect((await loadSignupRequests()).requests.at(-1)).toEqual({
      id: 'signup-new-1',
      verification: { firstName: 'Ana', lastName: 'Silva', email: 'ana@mail.test', phone: '+1 555 0101', role: 'CAREGIVER' },
    });
  });
});
