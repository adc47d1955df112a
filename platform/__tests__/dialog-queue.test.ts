/*
 * Drives the web alert queue without drawing anything: showAlert adds dialogs, currentDialog reads
 * the front one, and dismissDialog removes it by id so that the next moves up. The queue outlives
 * a test, so each test dismisses what it added.
 */
import { showAlert } from '../alert.web';
import { currentDialog, dismissDialog, subscribeDialogs } from '../dialog-queue';

describe('the web alert queue', () => {
  it('shows dialogs one at a time in order, with "OK" when no buttons are given', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = subscribeDialogs((d) => seen.push(d?.title ?? null));
    const retry = jest.fn();

    showAlert('Order failed', 'Server slow hai — Retry dabayein', [{ text: 'Cancel' }, { text: 'Retry', onPress: retry }]);
    showAlert('Second');
    expect(currentDialog()?.title).toBe('Order failed');

    dismissDialog(currentDialog()!.id);
    expect(currentDialog()).toMatchObject({ title: 'Second', buttons: [{ text: 'OK' }] });
    dismissDialog(currentDialog()!.id);
    expect(currentDialog()).toBeNull();
    // A listener receives the dialog now in front, not the one just added: queuing "Second"
    // repeats "Order failed", and the last dismissal sends null.
    expect(seen).toEqual(['Order failed', 'Order failed', 'Second', null]);
    unsubscribe();
  });

  it('keeps at most three buttons', () => {
    showAlert('Many', undefined, [{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }]);
    expect(currentDialog()?.buttons.map((b) => b.text)).toEqual(['a', 'b', 'c']);
    dismissDialog(currentDialog()!.id);
  });
});
