import * as Root from '@/routes/_layout';
import Legacy from '@/routes/[...legacy]';
import AgencyLayout from '@/routes/agency/_layout';
import AgencyIndex from '@/routes/agency/index';
import CaregiverLayout from '@/routes/caregiver/_layout';
import CaregiverIndex from '@/routes/caregiver/index';
import ClientLayout from '@/routes/client/_layout';
import ClientCaregivers from '@/routes/client/caregivers';
import ClientIndex from '@/routes/client/index';
import DemoAccess from '@/routes/demo-access';
import Feature from '@/routes/feature';
import Welcome from '@/routes/index';
import Join from '@/routes/join';
import Login from '@/routes/login';
import PrivacyControls from '@/routes/privacy-controls';
import ShiftRequest from '@/routes/shift-request';
import Signup from '@/routes/signup';

/** The app's real root frame with every root entry and each workspace's start, for routing tests. */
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
  'client/caregivers': ClientCaregivers,
  'privacy-controls': PrivacyControls,
  '[...legacy]': Legacy,
  'shift-request': ShiftRequest,
};
