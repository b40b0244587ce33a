// The alert layer's button and options, in a module of their own so the native form and its web twin
// share one declaration.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** False: a tap outside the alert or the back action does not close it; only a button does. */
  cancelable?: boolean;
};
