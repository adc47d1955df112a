import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export type { AlertButton } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  // An empty list would leave Android's dialog without any way to close it.
  Alert.alert(title, message, buttons?.length ? buttons.slice(0, 3) : undefined);
};
