import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view the phone's gesture handling hangs from; it fills the screen. */
export const GestureRoot: ComponentType<ViewProps> = GestureHandlerRootView;
