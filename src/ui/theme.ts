import type { ModalProps } from 'react-native';

export const colors = {
  background: '#FFF9F4',
  panel: '#FFFFFF',
  panelRaised: '#FFF1E6',
  border: '#F2D6C2',
  text: '#18181B',
  muted: '#746A63',
  // Historical key names: `teal` is the orange brand accent and `tealDark` its light tint.
  teal: '#FF5A00',
  tealDark: '#FFE5D3',
  coral: '#E5484D',
  gold: '#F59E0B',
  green: '#159A63',
  white: '#FFFFFF',
} as const;

/** The smallest box of anything pressable, both ways (hit slop may make up the rest on the phone). */
export const TARGET_SIZE = 48;

export const radius = {
  sm: 12,
  md: 18,
  lg: 26,
  pill: 999,
} as const;

/** Content column of ordinary screens and of full-width sheets and modals. */
export const APP_CONTENT_MAX_WIDTH = 760;
/** Content column of the schedule screens, which need room for a week. */
export const APP_CALENDAR_MAX_WIDTH = 1120;
/** Centred dialogs. */
export const APP_DIALOG_MAX_WIDTH = 600;

// A modal supports only portrait unless told otherwise; every modal of the app declares all four.
export const APP_MODAL_ORIENTATIONS: NonNullable<ModalProps['supportedOrientations']> = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
];

/** The full-screen frame of the loading and workspace-error screens: everything centred, 24 apart. */
export const centeredScreen = {
  flex: 1,
  backgroundColor: colors.background,
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 24,
} as const;
