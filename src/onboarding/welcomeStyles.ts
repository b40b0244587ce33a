import { StyleSheet } from 'react-native';

// The public screens' own look: warmer than the workspaces, with a navy ink.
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
  title: { color: welcomePalette.navy, fontWeight: '900', fontSize: 36, lineHeight: 40 },
  heading: { color: welcomePalette.navy, fontWeight: '800', fontSize: 25 },
  body: { color: welcomePalette.slate, fontSize: 16, lineHeight: 24 },
  small: { color: welcomePalette.slate, fontSize: 13, lineHeight: 20 },
  card: { backgroundColor: welcomePalette.panel, borderRadius: 22, padding: 18, gap: 10 },
  input: {
    backgroundColor: '#ffffff',
    color: welcomePalette.navy,
    borderWidth: 1,
    borderColor: welcomePalette.fieldBorder,
    borderRadius: 14,
    minHeight: 50,
    padding: 14,
    fontSize: 16,
  },
  link: { color: welcomePalette.linkOrange, fontWeight: '800', fontSize: 15 },
  error: { color: welcomePalette.error, fontSize: 14, lineHeight: 21 },
});
