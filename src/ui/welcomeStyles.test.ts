import { StyleSheet } from 'react-native';

import { welcomeStyles } from './welcomeStyles';

// Agency screens apply these keys by name too, so their type is fixed whatever the size tokens become.
test.each([
  ['title', { fontWeight: '900', fontSize: 36, lineHeight: 40 }],
  ['heading', { fontWeight: '800', fontSize: 25 }],
  ['body', { fontSize: 16, lineHeight: 24 }],
  ['small', { fontSize: 13, lineHeight: 20 }],
  ['input', { fontSize: 16 }],
  ['link', { fontWeight: '800', fontSize: 15 }],
  ['error', { fontSize: 14, lineHeight: 21 }],
] as const)('welcomeStyles.%s keeps its type', (key, look) => {
  expect(StyleSheet.flatten(welcomeStyles[key])).toMatchObject(look);
});
