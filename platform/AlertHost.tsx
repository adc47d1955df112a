/** On the phone the system shows alerts itself; nothing is mounted. */
export function AlertHost() {
  return null;
}

/** The phone's alerts are system windows above every modal: a modal needs no host of its own. */
export function ModalAlertSlot() {
  return null;
}
