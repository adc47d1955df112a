/*
 * Keeps the dialogs waiting to be shown in module state that all importers share. Adding or
 * dismissing one replaces the list and then tells every subscriber which dialog is now first, or
 * null when none is left.
 */
import type { AlertButton } from './alert.types';

export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (current: Dialog | null) => void;

// Dialogs wait in arrival order; only the first is shown.
let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  const current = queue[0] ?? null;
  listeners.forEach((l) => l(current));
}

export function enqueueDialog(dialog: Omit<Dialog, 'id'>): void {
  queue = [...queue, { ...dialog, id: nextId++ }];
  emit();
}

export function dismissDialog(id: number): void {
  // Matching by id makes a repeated dismissal harmless: it removes nothing, where dropping the
  // first entry would lose the next dialog.
  queue = queue.filter((d) => d.id !== id);
  emit();
}

export function currentDialog(): Dialog | null {
  return queue[0] ?? null;
}

/**
 * A new subscriber is not called until the next change, so it has to read `currentDialog` for the
 * present state.
 */
export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
