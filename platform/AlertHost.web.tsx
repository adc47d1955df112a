import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { currentDialog, subscribeDialogs, type Dialog } from './dialog-queue';

let dialogView: ComponentType<{ dialog: Dialog }> | null = null;

/** The dialog's module is evaluated with the first alert, not with the app's start (same bundle, so it still shows at once). */
function loadDialogView(): ComponentType<{ dialog: Dialog }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous require defers the module's evaluation
  dialogView ??= (require('./AlertDialogView') as typeof import('./AlertDialogView')).AlertDialogView;
  return dialogView;
}

// Open modals with a slot of their own: while one is mounted, alerts show there, above the modal.
let slots = 0;
const slotListeners = new Set<() => void>();
const subscribeSlots = (listener: () => void) => {
  slotListeners.add(listener);
  return () => slotListeners.delete(listener);
};
const slotCount = () => slots;

/** The web's alert host: mounted once at the root after every screen, it shows the first queued dialog. */
export function AlertHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const covered = useSyncExternalStore(subscribeSlots, slotCount, slotCount) > 0;
  return dialog && !covered ? createElement(loadDialogView(), { dialog }) : null;
}

/**
 * Mounted inside a modal: a web modal lies above the page and would hide the root's alerts (a
 * "pick a reason" alert over the dialog that asked for it), so while it is open alerts show here.
 */
export function ModalAlertSlot() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  useEffect(() => {
    slots += 1;
    slotListeners.forEach((l) => l());
    return () => {
      slots -= 1;
      slotListeners.forEach((l) => l());
    };
  }, []);
  return dialog ? createElement(loadDialogView(), { dialog }) : null;
}
