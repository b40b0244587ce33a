import { renderRouter } from 'expo-router/testing-library';

import * as Root from '@/routes/_layout';
import Legacy from '@/routes/[...legacy]';
import AgencyLayout from '@/routes/agency/_layout';
import AgencyIndex from '@/routes/agency/index';
import CaregiverLayout from '@/routes/caregiver/_layout';
import CaregiverIndex from '@/routes/caregiver/index';
import ClientLayout from '@/routes/client/_layout';
import ClientCareGuidance from '@/routes/client/care-guidance';
import ClientCaregivers from '@/routes/client/caregivers';
import ClientIndex from '@/routes/client/index';
import ClientInvoices from '@/routes/client/invoices';
import ClientMenu from '@/routes/client/menu';
import ClientMessages from '@/routes/client/messages';
import ClientReport from '@/routes/client/report';
import ClientVisits from '@/routes/client/visits';
import DemoAccess from '@/routes/demo-access';
import Feature from '@/routes/feature';
import Welcome from '@/routes/index';
import Join from '@/routes/join';
import Login from '@/routes/login';
import PrivacyControls from '@/routes/privacy-controls';
import ShiftRequest from '@/routes/shift-request';
import Signup from '@/routes/signup';

import { answerBootstrap, currentTestHome } from './session';

/** The app's real root frame with every root entry, each workspace's start and the family tabs, for routing tests. */
export const appRoutes = {
  _layout: Root,
  index: Welcome,
  login: Login,
  signup: Signup,
  join: Join,
  'demo-access': DemoAccess,
  feature: Feature,
  'agency/_layout': AgencyLayout,
  'agency/index': AgencyIndex,
  'caregiver/_layout': CaregiverLayout,
  'caregiver/index': CaregiverIndex,
  'client/_layout': ClientLayout,
  'client/index': ClientIndex,
  // The family layout is a tab bar that names every one of its routes.
  'client/caregivers': ClientCaregivers,
  'client/report': ClientReport,
  'client/visits': ClientVisits,
  'client/messages': ClientMessages,
  'client/menu': ClientMenu,
  'client/invoices': ClientInvoices,
  'client/care-guidance': ClientCareGuidance,
  'privacy-controls': PrivacyControls,
  '[...legacy]': Legacy,
  'shift-request': ShiftRequest,
};

type RouteTable = Record<string, unknown>;

export type OpenRouteOptions = {
  /** Route files beyond the root entries and workspace starts, by their path ('caregiver/clock'). */
  routes?: RouteTable;
  /** The workspace payload the signed-in user's home answers with. */
  bootstrap?: unknown;
};

/**
 * Renders the app's real route tree, root frame included, opened at `url`. Every root entry the
 * root navigator names is present, so a test adds only the screens it visits.
 */
export function openRoute(url: string, { routes = {}, bootstrap }: OpenRouteOptions = {}) {
  if (bootstrap !== undefined) {
    const home = currentTestHome();
    if (!home) throw new Error('openRoute was given a bootstrap before anyone signed in');
    answerBootstrap(home, bootstrap);
  }
  return renderRouter({ ...appRoutes, ...routes } as Parameters<typeof renderRouter>[0], { initialUrl: url });
}
