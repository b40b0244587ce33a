// The mock back end as a Hono app, usable by the server or in-process.

import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { attendanceRoutes } from './routes/attendance';
import { billingRoutes } from './routes/billing';
import { availabilityRoutes, partnerAvailabilityRoutes } from './routes/availability';
import { authRoutes } from './routes/auth';
import { careTemplateRoutes } from './routes/careTemplates';
import { caregiverRoutes } from './routes/caregivers';
import { caregiverAiCallRoutes } from './routes/caregiverAiCalls';
import { caregiverCallRoutes } from './routes/caregiverCalls';
import { bootstrapRoutes } from './routes/bootstrap';
import { contactRoutes, webPageRoutes } from './routes/contact';
import { controlRoutes, recordRequests, scriptedAnswers } from './routes/controls';
import { demoAccessRoutes } from './routes/demoAccess';
import { emergencyCoverageRoutes } from './routes/emergencyCoverage';
import { handoverRoutes } from './routes/handover';
import { holidayRoutes } from './routes/holidays';
import { notificationRoutes } from './routes/notifications';
import { agencyProfileRoutes } from './routes/agencyProfile';
import { downloadRoutes } from './routes/downloads';
import { activityRoutes, emergencyCoverageRoutes as partnerEmergencyRoutes } from './routes/operations';
import { officeStaffRoutes } from './routes/officeStaff';
import { shiftLinkRoutes } from './routes/shiftLinks';
import { signupRequestRoutes } from './routes/signupRequests';
import { agencySignupHelpRoutes, agencySignupRoutes, portalSignupRoutes } from './routes/signup';
import { familyFeedbackRoutes } from './routes/familyFeedback';
import { familyRequestRoutes } from './routes/familyRequests';
import { familyInvoiceRoutes } from './routes/familyInvoices';
import { messageRoutes } from './routes/messages';
import { payrollRoutes } from './routes/payroll';
import { carePlanRoutes } from './routes/carePlans';
import { familyInviteRoutes } from './routes/familyInvites';
import { jobSitePeopleRoutes } from './routes/jobSitePeople';
import { jobSiteRoutes } from './routes/jobSites';
import { photoRoutes } from './routes/photos';
import { placeRoutes } from './routes/places';
import { preferenceRoutes } from './routes/preferences';
import { schedulingRoutes } from './routes/scheduling';
import { attendanceSettingsRoutes } from './routes/attendanceSettings';
import { shiftHistoryRoutes } from './routes/shiftHistory';
import { taviHistoryRoutes, taviVoiceRoutes } from './routes/tavi';
import { tileRoutes } from './routes/tiles';
import { unfinishedVisitRoutes } from './routes/unfinishedVisits';
import { MockState } from './state';

/**
 * Builds the app around one MockState, handed to the middleware and nearly all route groups, so
 * what one group changes there the others can read. A caller that passes its own state keeps a
 * handle on it; without an argument each call makes a new one, so two such apps share nothing.
 * Hono tries matching handlers in the order they are registered and stops at the first that
 * answers without calling next, so the order of the lines below is part of the behaviour.
 */
export function createMockApi(state: MockState = new MockState()) {
  const app = new Hono();

  // The web preview runs on another origin. Preflights get every requested header allowed
  // (Authorization, Content-Type, …) and are answered here, before the log and the scripts. The
  // voice session's token travels in a response header, which the browser hides unless exposed.
  app.use('*', cors({ exposeHeaders: ['X-Tavi-Session-Token'] }));
  // Ahead of the scripted answers, because a request that is answered there goes no further and
  // would never reach a recorder placed after it.
  app.use('*', recordRequests(state));
  // Ahead of the routes, so a scripted answer can stand in for the real one. The workspace payload
  // test reads /api/mobile/v1/partner/bootstrap, spoils the body and scripts it for the same path;
  // the page then gets the spoiled copy.
  app.use('*', scriptedAnswers(state));

  app.route('/__mock', controlRoutes(state));
  app.route('/api/mobile/v1/auth', authRoutes(state));
  // Registered before the groups on the shorter /caregiver prefix, so it gets the first try at
  // anything under /caregiver/calls.
  app.route('/api/mobile/v1/caregiver/calls', caregiverAiCallRoutes(state));
  app.route('/api/mobile/v1/demo-access', demoAccessRoutes(state));
  app.route('/api/mobile/v1/portal-signup', portalSignupRoutes(state));
  app.route('/api/mobile/v1/signup', agencySignupRoutes(state));
  app.route('/api/agency-signup', agencySignupHelpRoutes(state));
  app.route('/api/mobile/v1/notifications', notificationRoutes(state));
  app.route('/api/mobile/v1/partner/tavi', taviHistoryRoutes(state));
  app.route('/api/tavi', taviVoiceRoutes(state));
  app.route('/api/shift-links', shiftLinkRoutes(state));
  app.route('/api/mobile/v1/caregiver/availability', availabilityRoutes(state));
  // Shares its prefix with caregiverRoutes further down. Where both match a method and path, this
  // group is tried first.
  app.route('/api/mobile/v1/partner/caregivers', partnerAvailabilityRoutes(state));
  // Three groups share this prefix and act as one list of routes. A wildcard middleware in an
  // earlier group would also run for paths that only a later one serves.
  app.route('/api/mobile/v1/caregiver', caregiverCallRoutes(state));
  app.route('/api/mobile/v1/caregiver', emergencyCoverageRoutes(state));
  app.route('/api/mobile/v1/caregiver', handoverRoutes(state));
  app.route('/api/mobile/v1/client/feedback', familyFeedbackRoutes(state));
  app.route('/api/mobile/v1/client/invoices', familyInvoiceRoutes(state));
  app.route('/api/mobile/v1/client', familyRequestRoutes(state));
  app.route('/api/mobile/v1/partner/payroll', payrollRoutes(state));
  app.route('/api/mobile/v1/partner/billing', billingRoutes(state));
  app.route('/api/mobile/v1/partner/holidays', holidayRoutes(state));
  app.route('/api/mobile/v1/partner/care-templates', careTemplateRoutes(state));
  app.route('/api/mobile/v1/partner/scheduling', schedulingRoutes(state));
  // Before the job sites, whose agency-staff check would also answer for it.
  app.route('/api/mobile/v1/partner/job-sites/family-invite', familyInviteRoutes(state));
  app.route('/api/mobile/v1/partner/job-sites', jobSiteRoutes(state));
  // Two modules export an emergencyCoverageRoutes, so this one is imported under another name; the
  // caregiver's is mounted above.
  app.route('/api/mobile/v1/partner/emergency-coverage', partnerEmergencyRoutes(state));
  app.route('/api/mobile/v1/partner/activity', activityRoutes(state));
  app.route('/api/mobile/v1/partner/downloads', downloadRoutes(state));
  app.route('/api/agency/job-sites', jobSitePeopleRoutes(state));
  app.route('/api/care-plans', carePlanRoutes(state));
  app.route('/api/mobile/v1/partner/caregivers', caregiverRoutes(state));
  app.route('/api/agency/preferences', preferenceRoutes(state));
  // Staff, contact and agency also lie under /partner but are registered later, so a wildcard
  // added to this group or the next would see their requests first.
  app.route('/api/mobile/v1/partner', unfinishedVisitRoutes(state));
  app.route('/api/mobile/v1/partner', messageRoutes(state));
  app.route('/api/agency/attendance-settings', attendanceSettingsRoutes(state));
  // Prefixes match whole path segments, so this one does not take requests for
  // /api/agency/attendance-settings.
  app.route('/api/agency/attendance', attendanceRoutes(state));
  app.route('/api/agency/shifts', shiftHistoryRoutes(state));
  app.route('/api/mobile/v1/partner/staff', officeStaffRoutes(state));
  app.route('/api/agency/signup-requests', signupRequestRoutes(state));
  app.route('/api/mobile/v1/partner/contact', contactRoutes(state));
  // The widest API prefix. A request for /partner/bootstrap below it also falls under the /partner
  // groups above, and is answered here only if they let it through.
  app.route('/api/mobile/v1', bootstrapRoutes(state));
  app.route('/api/mobile/v1/places', placeRoutes(state));
  app.route('/tiles', tileRoutes(state));
  app.route('/', webPageRoutes());
  // Mounted at the root, so its routes spell out their full paths and may lie under another
  // group's prefix.
  app.route('/', photoRoutes(state));
  // After the photos, whose logo upload lies under its path.
  app.route('/api/mobile/v1/partner/agency', agencyProfileRoutes(state));

  // Reached when no handler answered. GET /api/nothing gives a 404 naming "GET /api/nothing"; the
  // path leaves out the query string.
  app.notFound((c) => c.json({ error: `The mock API has no handler for ${c.req.method} ${c.req.path}.` }, 404));
  // Turns a thrown error into a 500 that carries its message, so new Error('no shift') reads "The
  // mock API failed: no shift". The status is fixed: one carried by the error itself is not read.
  app.onError((error, c) => c.json({ error: `The mock API failed: ${error.message}` }, 500));

  return app;
}
