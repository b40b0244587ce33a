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

/**
 * Colours outside the palette, each with one job: the banner and feedback tints, the dialog scrim,
 * the call states and the permission badges.
 */
export const tones = {
  /** Ground of the demo banner and of the error banner above a workspace. */
  amberGround: '#FFF4DB',
  /** Ground of the compact source strip on the calls screen. */
  callsStrip: '#FFE7D9',
  /** The calls strip's "Connected" status. */
  connectedGreen: '#00AF39',
  /** The calls strip's "Preview" status. */
  previewAmber: '#B56A12',
  /** The form-error dialog's "Return to form" button. */
  formReturn: '#EA580C',
  /** Dims the screen behind a centred dialog or picker. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** The feedback panel: orange for a failure, blue for a rule to read. */
  alertBorder: '#FED7AA',
  alertFill: '#FFF7ED',
  alertInk: '#C2410C',
  infoBorder: '#BFDBFE',
  infoFill: '#EFF6FF',
  infoInk: '#1D4ED8',
  /** A call's answered states and its danger actions. */
  acceptedGreen: '#258D62',
  /** A verified check-in or check-out on the family's visit card: green dark enough for small text. */
  verifiedGreen: '#17704A',
  awaitingAmber: '#8A5A00',
  dangerRed: '#B42318',
  /** Ground of the agency header's alerts button. */
  alertPale: '#FDE8E8',
  /** Permission badges: granted and refused or not yet asked. */
  grantedFill: '#E3F5EC',
  refusedFill: '#FFEBDD',
  /** Dims the screen behind a bottom sheet. */
  sheetScrim: 'rgba(0, 0, 0, 0.64)',
  /** The caregiver's Clock button: the two ends of its diagonal gradient. */
  clockLight: '#FF8A3D',
  clockDeep: '#D94A00',
  /** A saved and a failed outcome line under a form: light green and light red. */
  savedLine: '#E6F6EE',
  failedLine: '#FDECEC',
  /** A neutral tag on a white card. */
  paleGrey: '#F1F0EE',
  /** Accent-coloured small text, dark enough to read on white and on the accent's light tint. */
  accentInk: '#A8380A',
  /** Green small text on the pale green ground. */
  greenInk: '#0F6B45',
  /** The assistant's task badges: each status colour at about 9 % over white. */
  greenBadge: 'rgba(21, 154, 99, 0.09)',
  coralBadge: 'rgba(229, 72, 77, 0.09)',
  goldBadge: 'rgba(245, 158, 11, 0.09)',
  /** The assistant's ring while voice is off, and its allowed-permission card. */
  ringIdle: '#FFD2B3',
  greenTint: '#EEF8F3',
  /** The agency schedule's status colours (dots, borders) and the grounds of its cards and chips. */
  legendScheduled: '#2563EB',
  legendScheduledGround: '#EFF6FF',
  legendConfirmed: '#4F46E5',
  legendConfirmedGround: '#EEF2FF',
  legendActive: '#059669',
  legendActiveGround: '#ECFDF5',
  legendCompleted: '#0F766E',
  legendCompletedGround: '#F0FDFA',
  legendLate: '#D97706',
  legendLateGround: '#FFFBEB',
  legendMissed: '#E11D48',
  legendMissedGround: '#FFF1F2',
  legendCancelled: '#64748B',
  legendCancelledGround: '#F1F5F9',
  /** The clock's site map: the route and the phone's marker, and the ground where no tile is drawn. */
  routeBlue: '#2563EB',
  mapGround: '#E9EEF2',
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


/**
 * The type ramp in points, each size named after what the screens mostly draw at it. Screens take a
 * whole preset from `text` where one fits and a size from here where only the size is shared.
 */
export const fontSize = {
  /** The narrowest tab label of the caregiver's tab bar. */
  micro: 8,
  /** A one-line hint under a name, and the long caregiver tab label. */
  tiny: 9,
  /** The caregiver tab labels and small marks. */
  tab: 10,
  badge: 11,
  caption: 12,
  small: 13,
  detail: 14,
  body: 15,
  lead: 16,
  heading: 17,
  headingLarge: 18,
  section: 19,
  glyph: 20,
  title: 22,
  titleLarge: 24,
  avatar: 26,
  display: 28,
} as const;

/**
 * Text presets: size and weight, and line height for the presets that wrap over several lines. The
 * one-line presets keep the font's own line height, which is what the screens were drawn with.
 * Spread one and add the colour: `{ ...text.title, color: colors.text }`.
 */
export const text = {
  /** A modal's or a hero panel's headline. */
  display: { fontSize: fontSize.display, fontWeight: '800' },
  /** The title of a full-screen failure. */
  titleLarge: { fontSize: fontSize.titleLarge, fontWeight: '800' },
  /** A screen's own title. */
  title: { fontSize: fontSize.title, fontWeight: '800' },
  /** A section title in a scrolling screen. */
  section: { fontSize: fontSize.section, fontWeight: '700' },
  /** A sheet's or a summary card's heading. */
  headingLarge: { fontSize: fontSize.headingLarge, fontWeight: '800' },
  /** A card's heading. */
  heading: { fontSize: fontSize.heading, fontWeight: '800' },
  /** A button's label. */
  button: { fontSize: fontSize.lead, fontWeight: '700' },
  /** An introduction above the body text. */
  lead: { fontSize: fontSize.lead, lineHeight: 23 },
  /** A paragraph of running text. */
  body: { fontSize: fontSize.body, lineHeight: 22 },
  /** A short line of text: a status, a row's text, a value. */
  bodyLine: { fontSize: fontSize.body },
  /** An emphasised line: a row's label, a text link, a secondary action. */
  bodyStrong: { fontSize: fontSize.body, fontWeight: '700' },
  /** A paragraph of smaller text: help, notes, cards' running text. */
  detail: { fontSize: fontSize.detail, lineHeight: 20 },
  /** A secondary one-line detail under a title. */
  detailLine: { fontSize: fontSize.detail },
  /** A field's or a small button's label. */
  label: { fontSize: fontSize.detail, fontWeight: '700' },
  /** A small action or toggle. */
  labelSmall: { fontSize: fontSize.small, fontWeight: '700' },
  /** A small note line. */
  footnote: { fontSize: fontSize.small },
  /** A banner's or a strip's one-line text. */
  caption: { fontSize: fontSize.caption, fontWeight: '600' },
  /** The spaced capitals above a title. */
  overline: { fontSize: fontSize.caption, fontWeight: '800', letterSpacing: 1.2 },
  /** A badge's spaced capitals. */
  badge: { fontSize: fontSize.badge, fontWeight: '700', letterSpacing: 0.6 },
  /** Fine print: attributions and reference numbers. */
  fine: { fontSize: fontSize.badge },
} as const;

/** The spacing scale in points, for padding, margins and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** The full-screen frame of the loading and workspace-error screens: everything centred, 24 apart. */
export const centeredScreen = {
  flex: 1,
  backgroundColor: colors.background,
  alignItems: 'center',
  justifyContent: 'center',
  gap: space.xl,
  padding: space.xl,
} as const;
