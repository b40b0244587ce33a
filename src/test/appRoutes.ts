/*
 * Gathers the app's route modules into one table keyed by route path, and opens that table in the
 * Expo Router test renderer at a chosen URL. The root layout is imported as a whole module, so any
 * named exports it has reach the router beside its default export, while the other entries are
 * default exports alone. A test signs in first if it wants to supply a workspace payload, then
 * calls the opener, which hands the payload to the session helper, lays the test's own routes over
 * the shared table and renders. The signed-in home lives in the session helper, not here, so the
 * order of those calls matters.
 */
import { renderRouter } from 'expo-router/testing-library';

import * as Root from '@/routes/_layout';
import Legacy from '@/routes/[...legacy]';
import AgencyLayout from '@/routes/agency/_layout';
import AgencyIndex from '@/routes/agency/(home)/index';
import AgencyAgencyProfile from '@/routes/agency/agency-profile';
import AgencyAiPrivacy from '@/routes/agency/ai-privacy';
import AgencyAlerts from '@/routes/agency/alerts';
import AgencyAttendance from '@/routes/agency/attendance';
import AgencyAttention from '@/routes/agency/attention';
import AgencyBilling from '@/routes/agency/billing';
import AgencyCarePlans from '@/routes/agency/care-plans';
import AgencyCareTemplates from '@/routes/agency/care-templates';
import AgencyCaregiverAvailability from '@/routes/agency/caregiver-availability';
import AgencyCaregiverEditor from '@/routes/agency/caregiver-editor';
import AgencyCaregivers from '@/routes/agency/caregivers';
import AgencyContact from '@/routes/agency/contact';
import AgencyCoverageSimulator from '@/routes/agency/coverage-simulator';
import AgencyDownloads from '@/routes/agency/downloads';
import AgencyGuide from '@/routes/agency/guide';
import AgencyHolidays from '@/routes/agency/holidays';
import AgencyIntelligence from '@/routes/agency/intelligence';
import AgencyJobSiteEditor from '@/routes/agency/job-site-editor';
import AgencyJobSites from '@/routes/agency/job-sites';
import AgencyLiveOperations from '@/routes/agency/live-operations';
import AgencyMenu from '@/routes/agency/menu';
import AgencyMessages from '@/routes/agency/messages';
import AgencyModule from '@/routes/agency/module';
import AgencyNotifications from '@/routes/agency/notifications';
import AgencyOfficeStaff from '@/routes/agency/office-staff';
import AgencyPayouts from '@/routes/agency/payouts';
import AgencyProfile from '@/routes/agency/profile';
import AgencyReports from '@/routes/agency/reports';
import AgencySchedule from '@/routes/agency/schedule';
import AgencyScheduleSettings from '@/routes/agency/schedule-settings';
import AgencySettings from '@/routes/agency/settings';
import AgencyShiftEditor from '@/routes/agency/shift-editor';
import AgencySignupRequests from '@/routes/agency/signup-requests';
import AgencySupport from '@/routes/agency/support';
import AgencyTavi from '@/routes/agency/tavi';
import AgencyTaviChat from '@/routes/agency/tavi-chat';
import AgencyTaviTask from '@/routes/agency/tavi-task';
import AgencyTaviTasks from '@/routes/agency/tavi-tasks';
import AgencyUnfinishedVisits from '@/routes/agency/unfinished-visits';
import CaregiverLayout from '@/routes/caregiver/_layout';
import CaregiverAvailability from '@/routes/caregiver/availability';
import CaregiverClock from '@/routes/caregiver/clock';
import CaregiverCredentials from '@/routes/caregiver/credentials';
import CaregiverHours from '@/routes/caregiver/hours';
import CaregiverInbox from '@/routes/caregiver/inbox';
import CaregiverIndex from '@/routes/caregiver/(home)/index';
import CaregiverJobSites from '@/routes/caregiver/job-sites';
import CaregiverMenu from '@/routes/caregiver/menu';
import CaregiverOffers from '@/routes/caregiver/offers';
import CaregiverPayments from '@/routes/caregiver/payments';
import CaregiverProfile from '@/routes/caregiver/profile';
import CaregiverSchedule from '@/routes/caregiver/schedule';
import ClientLayout from '@/routes/client/_layout';
import ClientCareGuidance from '@/routes/client/care-guidance';
import ClientCaregivers from '@/routes/client/caregivers';
import ClientIndex from '@/routes/client/(home)/index';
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

/**
 * The app's real root frame with every root entry, each workspace's start, the caregiver group, the
 * family tabs and every agency route (the agency tabs declare all of theirs), for routing tests.
 */
export const appRoutes = {
  _layout: Root,
  index: Welcome,
  login: Login,
  signup: Signup,
  join: Join,
  'demo-access': DemoAccess,
  feature: Feature,
  'agency/_layout': AgencyLayout,
  'agency/(home)/index': AgencyIndex,
  'agency/agency-profile': AgencyAgencyProfile,
  'agency/ai-privacy': AgencyAiPrivacy,
  'agency/alerts': AgencyAlerts,
  'agency/attendance': AgencyAttendance,
  'agency/attention': AgencyAttention,
  'agency/billing': AgencyBilling,
  'agency/care-plans': AgencyCarePlans,
  'agency/care-templates': AgencyCareTemplates,
  'agency/caregiver-availability': AgencyCaregiverAvailability,
  'agency/caregiver-editor': AgencyCaregiverEditor,
  'agency/caregivers': AgencyCaregivers,
  'agency/contact': AgencyContact,
  'agency/coverage-simulator': AgencyCoverageSimulator,
  'agency/downloads': AgencyDownloads,
  'agency/guide': AgencyGuide,
  'agency/holidays': AgencyHolidays,
  'agency/intelligence': AgencyIntelligence,
  'agency/job-site-editor': AgencyJobSiteEditor,
  'agency/job-sites': AgencyJobSites,
  'agency/live-operations': AgencyLiveOperations,
  'agency/menu': AgencyMenu,
  'agency/messages': AgencyMessages,
  'agency/module': AgencyModule,
  'agency/notifications': AgencyNotifications,
  'agency/office-staff': AgencyOfficeStaff,
  'agency/payouts': AgencyPayouts,
  'agency/profile': AgencyProfile,
  'agency/reports': AgencyReports,
  'agency/schedule': AgencySchedule,
  'agency/schedule-settings': AgencyScheduleSettings,
  'agency/settings': AgencySettings,
  'agency/shift-editor': AgencyShiftEditor,
  'agency/signup-requests': AgencySignupRequests,
  'agency/support': AgencySupport,
  'agency/tavi': AgencyTavi,
  'agency/tavi-chat': AgencyTaviChat,
  'agency/tavi-task': AgencyTaviTask,
  'agency/tavi-tasks': AgencyTaviTasks,
  'agency/unfinished-visits': AgencyUnfinishedVisits,
  'caregiver/_layout': CaregiverLayout,
  // The caregiver tabs name every route of their group, so all of them are present.
  'caregiver/(home)/index': CaregiverIndex,
  'caregiver/offers': CaregiverOffers,
  'caregiver/clock': CaregiverClock,
  'caregiver/payments': CaregiverPayments,
  'caregiver/schedule': CaregiverSchedule,
  'caregiver/menu': CaregiverMenu,
  'caregiver/hours': CaregiverHours,
  'caregiver/inbox': CaregiverInbox,
  'caregiver/availability': CaregiverAvailability,
  'caregiver/profile': CaregiverProfile,
  'caregiver/credentials': CaregiverCredentials,
  'caregiver/job-sites': CaregiverJobSites,
  'client/_layout': ClientLayout,
  'client/(home)/index': ClientIndex,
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

/**
 * Values are unknown because the table mixes plain components with a whole module namespace. The
 * compiler therefore does not check that an entry is a screen; a wrong value shows up only once
 * the router uses it. Keys follow the form of the shared table: the path below the routes folder,
 * without a leading slash or file extension, with group names such as '(home)' kept.
 */
type RouteTable = Record<string, unknown>;

/**
 * Both fields may be left out, and so may the whole object: the opener then renders the shared
 * table as it stands and sets no workspace answer.
 */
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
  // Compares with undefined rather than testing for truth, so null, false or an empty object still
  // counts as a given payload and is passed on. This step comes before the render so that the
  // answer is handed over before any screen mounts and can ask for it.
  if (bootstrap !== undefined) {
    // The home comes from the test session at the moment of this call, not from the URL. A test
    // that signs in after opening the route is too late for its payload.
    const home = currentTestHome();
    // Stops the test here with a clear cause, since a payload cannot be tied to a workspace
    // without a home. Signed-out tests are unaffected as long as they pass no payload, because
    // this check is then never reached.
    if (!home) throw new Error('openRoute was given a bootstrap before anyone signed in');
    // With 'caregiver' as the current home, the payload is registered for 'caregiver' even if the
    // URL being opened is '/agency/menu'.
    answerBootstrap(home, bootstrap);
  }
  // Later spreads win: a test passing 'caregiver/clock' replaces the real clock screen, while a
  // key missing from the shared table adds a route. Keys are matched as exact text, so
  // 'agency/index' does not replace 'agency/(home)/index' but stands beside it. Merging into a new
  // object leaves the shared table unchanged for the next test. The cast takes its type from the
  // renderer's own first parameter, which is needed because the merged values are unknown.
  return renderRouter({ ...appRoutes, ...routes } as Parameters<typeof renderRouter>[0], { initialUrl: url });
}
