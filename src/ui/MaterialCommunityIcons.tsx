import { isLoaded } from 'expo-font';
import { Text, type ColorValue, type TextProps } from 'react-native';

// The icons the app draws, by name, with their code points in the MaterialCommunityIcons font. The
// family's own entry carries the glyph map of all its 7,000 icons, about 210 KB of the start-up
// bundle; this set names only ours. To draw another icon, add its name and code point here (the test
// beside this file checks each against the family's map).
const GLYPHS = {
  'account-alert-outline': 985936,
  'account-arrow-right': 985939,
  'account-check-outline': 986082,
  'account-circle-outline': 985941,
  'account-clock-outline': 985943,
  'account-group': 985161,
  'account-group-outline': 985944,
  'account-heart-outline': 986083,
  'account-plus-outline': 985089,
  'account-switch': 983065,
  'alarm-light-outline': 986090,
  'alert': 983078,
  'alert-circle': 983080,
  'alert-octagon-outline': 986342,
  'alpha-t': 985857,
  'ambulance': 983087,
  'arrow-left': 983117,
  'arrow-right': 983124,
  'arrow-top-right': 983132,
  'arrow-up': 983133,
  'badge-account-outline': 986538,
  'bank': 983152,
  'bank-transfer': 985639,
  'bell-outline': 983196,
  'bell-plus': 983197,
  'bell-ring-outline': 983199,
  'briefcase-check': 983255,
  'briefcase-outline': 985108,
  'calculator': 983276,
  'calendar-account-outline': 986840,
  'calendar-alert': 985649,
  'calendar-blank-outline': 985958,
  'calendar-check': 983279,
  'calendar-check-outline': 986180,
  'calendar-clock': 983280,
  'calendar-heart': 985554,
  'calendar-month-outline': 986648,
  'calendar-plus': 983283,
  'calendar-star': 985555,
  'calendar-today': 983286,
  'camera': 983296,
  'camera-outline': 986461,
  'cash-multiple': 983318,
  'chart-line': 983338,
  'check': 983340,
  'check-circle': 984544,
  'check-circle-outline': 984545,
  'check-decagram': 984977,
  'checkbox-blank-circle-outline': 983344,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  'clipboard-alert-outline': 986359,
  'clipboard-check-outline': 985256,
  'clipboard-list-outline': 987349,
  'clipboard-text-outline': 985656,
  'clock-alert-outline': 984526,
  'clock-check-outline': 987049,
  'clock-outline': 983376,
  'close': 983382,
  'cloud-alert-outline': 990176,
  'coffee-outline': 984778,
  'cog-outline': 985275,
  'crosshairs-gps': 983460,
  'database': 983484,
  'delete-outline': 985575,
  'directions': 983504,
  'dots-horizontal': 983512,
  'download-outline': 985999,
  'email-outline': 983536,
  'eye-check-outline': 986373,
  'file-chart-outline': 987177,
  'file-pdf-box': 983590,
  'file-upload-outline': 985678,
  'fingerprint': 983607,
  'folder-multiple-outline': 983637,
  'folder-outline': 983638,
  'format-list-bulleted': 983673,
  'hard-hat': 985455,
  'heart': 983761,
  'heart-pulse': 984566,
  'help-circle-outline': 984613,
  'home-map-marker': 984568,
  'home-outline': 984737,
  'home-variant-outline': 986023,
  'information-outline': 983805,
  'lifebuoy': 985214,
  'lock': 983870,
  'lock-outline': 983873,
  'logout': 983875,
  'magnify': 983881,
  'map-marker': 983886,
  'map-marker-alert-outline': 986886,
  'map-marker-check': 986261,
  'map-marker-outline': 985049,
  'map-marker-plus-outline': 987896,
  'map-marker-radius-outline': 987900,
  'menu': 983900,
  'message-lock': 987084,
  'message-text': 983913,
  'message-text-outline': 983914,
  'microphone': 983916,
  'microphone-off': 983917,
  'microphone-outline': 983918,
  'minus': 983924,
  'notebook-heart-outline': 989708,
  'octagon': 984003,
  'office-building': 985489,
  'office-building-outline': 988447,
  'open-in-new': 984012,
  'pause': 984036,
  'pencil': 984043,
  'phone': 984050,
  'phone-hangup': 984053,
  'phone-in-talk': 984054,
  'phone-incoming': 984055,
  'phone-missed': 984058,
  'pin-outline': 985393,
  'play-circle': 984076,
  'play-outline': 986907,
  'plus': 984085,
  'progress-clock': 985494,
  'pulse': 984112,
  'receipt-text-outline': 989660,
  'refresh': 984144,
  'robot-happy-outline': 988954,
  'send-outline': 987493,
  'server-off': 984207,
  'shield-account': 985231,
  'shield-account-outline': 985618,
  'shield-alert-outline': 986829,
  'shield-check': 984421,
  'shield-lock-outline': 986316,
  'shield-off-outline': 985500,
  'star': 984270,
  'star-check': 988518,
  'star-outline': 984274,
  'stop': 984283,
  'swap-horizontal': 984289,
  'view-dashboard-outline': 985629,
  'volume-high': 984446,
  'volume-medium': 984448,
  'wallet-outline': 986077,
  'whatsapp': 984483,
} as const;

export type IconName = keyof typeof GLYPHS;

const FONT_FAMILY = 'material-community';

// The family's own font file, under the family's font name, so one font load serves every icon.
const FONT = { [FONT_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') };

// Set after the caller's style, as the family's own icons do, so a text style cannot change the glyph's font.
const GLYPH_FONT = { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

export type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

/**
 * One icon: its glyph in the icon font, as one text. The frame's first paint waits for the font
 * (`useIconFontSettled`), so the glyph is drawn straight away; before the font is there (or when it
 * failed to load) the icon is an empty text rather than a box for a missing character.
 */
function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  const glyph = isLoaded(FONT_FAMILY) ? String.fromCodePoint(GLYPHS[name] ?? 63) : '';
  return (
    <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, GLYPH_FONT]}>
      {glyph}
      {children}
    </Text>
  );
}

export const MaterialCommunityIcons = Object.assign(Icon, {
  font: FONT,
  getFontFamily: () => FONT_FAMILY,
  getRawGlyphMap: () => GLYPHS,
});
