export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android: tapping outside closes the alert. */
  cancelable?: boolean;
}

/** A system alert; with no buttons a single "OK"-style button closes it. */
export type AlertFn = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
