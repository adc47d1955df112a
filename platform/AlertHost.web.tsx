import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { currentDialog, subscribeDialogs, type Dialog } from './dialog-queue';

let dialogView: ComponentType<{ dialog: Dialog }> | null = null;

/** The dialog's module is evaluated with the first alert, not with the app's start (same bundle, so it still shows at once). */
function loadDialogView(): ComponentType<{ dialog: Dialog }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous require defers the module's evaluation
  dialogView ??= (require('./AlertDialogView') as typeof import('./AlertDialogView')).AlertDialogView;
  return dialogView;
}

/** The web's alert host: mounted once at the root after every screen, it shows the first queued dialog. */
export function AlertHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  return dialog ? createElement(loadDialogView(), { dialog }) : null;
}
