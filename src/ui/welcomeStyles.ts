import { StyleSheet } from 'react-native';

// The public screens' own look: warmer than the workspaces, with a navy ink. A few agency screens
// borrow it, so it lives here beside the theme rather than with the public screens.
export const welcomePalette = {
  cream: '#fffaf5',
  navy: '#07143d',
  slate: '#52627d',
  orange: '#ff5900',
  linkOrange: '#d84600',
  panel: '#fff2e7',
  fieldBorder: '#ddcfc3',
  error: '#ac2638',
  green: '#00a578',
  white: '#ffffff',
  /** The second stop of the orange gradient on the main welcome action. */
  orangeLight: '#ff8a3d',
  /** Outline of the white tiles and the sign-in form card. */
  cardBorder: '#f1e2d5',
  placeholder: '#8b95a9',
  readOnlyFill: '#f7f2ed',
} as const;

/** The public screens' type sizes in points, by what they set. */
export const welcomeFontSize = {
  /** Spaced capitals: field and detail labels, roles, kickers. */
  overline: 12,
  small: 13,
  /** Field labels, error lines, the password toggle. */
  label: 14,
  /** Text links and tile titles. */
  link: 15,
  /** Body text, fields and values. */
  body: 16,
  subheading: 17,
  /** Button labels and panel headings. */
  button: 18,
  section: 20,
  heading: 25,
  /** The sign-in screen's title, smaller than a full public title. */
  signInTitle: 26,
  title: 36,
} as const;

/** Styles the public screens, and a few agency screens, apply by key. */
export const welcomeStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: welcomePalette.cream },
  content: {
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    padding: 22,
    paddingBottom: 36,
    gap: 18,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  title: { color: welcomePalette.navy, fontWeight: '900', fontSize: welcomeFontSize.title, lineHeight: 40 },
  heading: { color: welcomePalette.navy, fontWeight: '800', fontSize: welcomeFontSize.heading },
  body: { color: welcomePalette.slate, fontSize: welcomeFontSize.body, lineHeight: 24 },
  small: { color: welcomePalette.slate, fontSize: welcomeFontSize.small, lineHeight: 20 },
  card: { backgroundColor: welcomePalette.panel, borderRadius: 22, padding: 18, gap: 10 },
  input: {
    backgroundColor: welcomePalette.white,
    color: welcomePalette.navy,
    borderWidth: 1,
    borderColor: welcomePalette.fieldBorder,
    borderRadius: 14,
    minHeight: 50,
    padding: 14,
    fontSize: welcomeFontSize.body,
  },
  link: { color: welcomePalette.linkOrange, fontWeight: '800', fontSize: welcomeFontSize.link },
  error: { color: welcomePalette.error, fontSize: welcomeFontSize.label, lineHeight: 21 },
});
