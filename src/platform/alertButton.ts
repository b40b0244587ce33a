// The alert layer's button, in a module of its own so the native form and its web twin share one
// declaration.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
