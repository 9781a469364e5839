/** A system alert as the app asks for one, the same on both platforms (the shape of `Alert.alert`). */

export type SystemAlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type SystemAlertOptions = {
  /** The alert may be dismissed by a tap outside it or the back button; off by default, as on Android. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type ShowSystemAlert = (
  title: string,
  message?: string,
  buttons?: SystemAlertButton[],
  options?: SystemAlertOptions,
) => void;
