/*
 * Holds one fixed bootstrap path per home, and typing the lookup as a full `Record` makes a new
 * `Home` member without a path fail type checking.
 */
import type { Home } from '@/session/types';

export const CAREGIVER_BOOTSTRAP_PATH = '/api/mobile/v1/caregiver/bootstrap';
export const PARTNER_BOOTSTRAP_PATH = '/api/mobile/v1/partner/bootstrap';
export const CLIENT_BOOTSTRAP_PATH = '/api/mobile/v1/client/bootstrap';

/** Where each home's workspace payload is asked for. */
export const BOOTSTRAP_PATH_OF_HOME: Record<Home, string> = {
  caregiver: CAREGIVER_BOOTSTRAP_PATH,
  partner: PARTNER_BOOTSTRAP_PATH,
  client: CLIENT_BOOTSTRAP_PATH,
};
