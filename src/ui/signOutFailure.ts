import { showFormError } from './formErrors';

export const SIGN_OUT_FAILED_TITLE = 'Sign-out not finished';
export const SIGN_OUT_FAILED_MESSAGE =
  'Your sign-in could not be removed from this phone, so it may come back when Orlanto opens again. Sign out again, or restart the phone and try once more.';

/**
 * Says that a sign-out could not clear the phone. The session has ended on screen all the same, and
 * the dialog outlives the move to the welcome screen, so the person learns the sign-in is still stored.
 */
export function reportSignOutFailure(): void {
  showFormError(SIGN_OUT_FAILED_TITLE, SIGN_OUT_FAILED_MESSAGE);
}
