/*
 * These tests check that the reason dialog does not change its contents while it fades out. The
 * modal is replaced by one that goes on drawing its children once hidden, and its test ID tells
 * whether it is shown or fading. Each test opens a dialog from an order card, closes it and then
 * reads either the fading contents or the next dialog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { ASHA, fakeServer } from '@/core/__tests__/fake-server';

import { OrdersScreen } from '../OrdersScreen';
import { OrderScreenProviders } from './order-screen-providers';

jest.mock('@/location/LocationProvider', () => ({ useLocation: () => ({ pincode: '110092' }) }));

// A modal that fades: its content stays drawn after `visible` turns false, as on a phone while the fade runs.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  // `jest.mock` is hoisted above the imports, so the factory has to load `View` for itself.
  const { View: MockView } = jest.requireActual('react-native');
  function FadingModal({ visible, children }: { visible: boolean; children: ReactNode }) {
    // Children are drawn whatever `visible` says. If the screen cleared the dialog's data on
    // closing, the emptied or changed contents would therefore show up here.
    return <MockView testID={visible ? 'modal-shown' : 'modal-fading'}>{children}</MockView>;
  }
  // The flag marks the mock as an ES module, so a default import receives `FadingModal` itself.
  return { __esModule: true, default: FadingModal };
});

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
jest.spyOn(Alert, 'alert');
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

const placed = { order_id: 'DOR1', status: 'confirmed', items: [{ name: 'Tulsi', image: '/t.svg', qty: 1 }] };
/**
 * The delivery time is taken when the tests load, so the order counts as just delivered on
 * whatever day they run.
 */
const delivered = { order_id: 'DOR2', status: 'delivered', items: [{ name: 'Aloe', image: '/a.svg', qty: 1 }], delivered_at: new Date().toISOString() };

async function open() {
  await AsyncStorage.clear();
  secureStore.set('dorvik_token', 'tok-1');
  await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
  fakeServer({
    profile: () => ({ body: { success: true, user: ASHA } }),
    orders: () => ({ body: { success: true, orders: [placed, delivered] } }),
    'orders/DOR1/cancel': () => ({ body: { success: true } }),
  });
  renderRouter(
    {
      _layout: () => (
        <OrderScreenProviders>
          <Slot />
        </OrderScreenProviders>
      ),
      orders: OrdersScreen,
    },
    { initialUrl: '/orders' },
  );
  await flush();
  await flush();
}

/** What the fading dialog shows: its title, its chosen reason and its buttons. */
function fading() {
  const dialog = within(screen.getByTestId('modal-fading'));
  return {
    title: dialog.getByRole('header').props.children,
    chosen: dialog.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel),
    buttons: dialog.getAllByRole('button').map((button) => button.props.accessibilityLabel),
  };
}

const cancelDialog = { title: 'Cancel Order?', buttons: ['Back', 'Confirm Cancel'] };

describe('a closing dialog keeps what it showed', () => {
  // Both ways of closing are covered, because confirming also sends the cancel request while Back
  // only dismisses. The chosen reason must stay ticked in either case.
  it.each([
    ['after a confirmed cancel', ['Mood badal gaya'], () => fireEvent.press(screen.getByRole('button', { name: 'Confirm Cancel' }))],
    ['after Back', ['Mood badal gaya'], () => fireEvent.press(within(screen.getByTestId('modal-shown')).getByRole('button', { name: 'Back' }))],
  ])('%s', async (_, chosen, close) => {
    await open();
    fireEvent.press(within(screen.getByTestId('order-card-DOR1')).getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Mood badal gaya' }));
    close();
    await flush();
    expect(fading()).toEqual({ ...cancelDialog, chosen });
    // With its order gone, the dialog must not switch to the replacement wording during the fade.
    expect(screen.queryByText('Request Replacement')).toBeNull();
  });

  // Keeping old contents for the fade must not carry them into the next opening. The Return dialog
  // has its own title and plant, and no reason is ticked yet.
  it('opens the next dialog with its own contents', async () => {
    await open();
    fireEvent.press(within(screen.getByTestId('order-card-DOR1')).getByRole('button', { name: 'Cancel' }));
    fireEvent.press(within(screen.getByTestId('modal-shown')).getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Delivered' }));
    fireEvent.press(within(screen.getByTestId('order-card-DOR2')).getByRole('button', { name: 'Return' }));
    const dialog = within(screen.getByTestId('modal-shown'));
    expect(dialog.getByRole('header').props.children).toBe('Request Replacement');
    expect(dialog.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(dialog.getByText('Aloe')).toBeOnTheScreen();
  });
});
