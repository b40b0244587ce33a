import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

// The web preview draws no native gestures; a plain view keeps the gesture handler (and the
// animation library it brings) out of the web bundle.
export const GestureRoot: ComponentType<ViewProps> = View;
