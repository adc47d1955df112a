import { enqueueDialog } from './dialog-queue';
import type { ShowAlert } from './alert.types';

export type { AlertButton } from './alert.types';

// react-native-web's Alert does nothing: the web shows the app's own dialog (AlertHost).
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueDialog({ title, message, buttons: buttons?.length ? buttons.slice(0, 3) : [{ text: 'OK' }] });
};
