import createIconSet from '@expo/vector-icons/createIconSet';

// The icons the app draws, by name, with their code points in the MaterialCommunityIcons font. The
// family's own entry carries the glyph map of all its 7,000 icons, about 210 KB of the start-up
// bundle; this set names only ours. To draw another icon, add its name and code point here (the test
// beside this file checks each against the family's map).
const GLYPHS = {
  'account-alert-outline': 985936,
  'account-group': 985161,
  'account-group-outline': 985944,
  'account-heart-outline': 986083,
  'arrow-left': 983117,
  'arrow-top-right': 983132,
  'bell-outline': 983196,
  'bell-ring-outline': 983199,
  'calendar-account-outline': 986840,
  'calendar-check-outline': 986180,
  'calendar-month-outline': 986648,
  'calendar-star': 985555,
  'camera': 983296,
  'camera-outline': 986461,
  'check': 983340,
  'check-circle': 984544,
  'check-circle-outline': 984545,
  'checkbox-blank-circle-outline': 983344,
  'chevron-down': 983360,
  'chevron-right': 983362,
  'chevron-up': 983363,
  'clipboard-text-outline': 985656,
  'clock-outline': 983376,
  'close': 983382,
  'cloud-alert-outline': 990176,
  'cog-outline': 985275,
  'eye-check-outline': 986373,
  'fingerprint': 983607,
  'heart': 983761,
  'home-outline': 984737,
  'information-outline': 983805,
  'map-marker': 983886,
  'map-marker-check': 986261,
  'map-marker-outline': 985049,
  'map-marker-radius-outline': 987900,
  'message-text': 983913,
  'message-text-outline': 983914,
  'microphone': 983916,
  'microphone-off': 983917,
  'microphone-outline': 983918,
  'notebook-heart-outline': 989708,
  'office-building': 985489,
  'open-in-new': 984012,
  'phone': 984050,
  'phone-hangup': 984053,
  'phone-in-talk': 984054,
  'play-circle': 984076,
  'play-outline': 986907,
  'shield-alert-outline': 986829,
  'shield-check': 984421,
  'shield-lock-outline': 986316,
  'stop': 984283,
  'swap-horizontal': 984289,
  'view-dashboard-outline': 985629,
  'volume-high': 984446,
  'volume-medium': 984448,
  'wallet-outline': 986077,
  'whatsapp': 984483,
} as const;

// The family's own font file, under the family's font name, so one font load serves every icon.
const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const MaterialCommunityIcons = createIconSet(GLYPHS, 'material-community', FONT);

export type IconName = keyof typeof GLYPHS;
