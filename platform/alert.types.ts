export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows a dialog with a title, an optional message and up to three buttons (default: "OK"). */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
