/*
 * Drives the support store through its provider: a probe component copies the hook's value into a
 * shared variable, and the tests call its actions inside act, then compare the resulting state. A
 * new provider is rendered before each test, so no context carries over.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SupportProvider, useSupport, type SupportValue } from '../SupportProvider';

let support: SupportValue;
function Probe() {
  const value = useSupport();
  // Without a dependency list the effect runs after every commit of the probe, so `support` holds
  // the latest value once act returns.
  useEffect(() => {
    support = value;
  });
  return null;
}

const state = () => {
  const { visible, mode, orderId, orderStatus, trackingId } = support;
  return { visible, mode, orderId, orderStatus, trackingId };
};

beforeEach(() => {
  render(
    <SupportProvider>
      <Probe />
    </SupportProvider>,
  );
});

it('opens an order chat with the text form of its values, and a general one without an order', () => {
  act(() => support.openSupport({ orderId: 1042, orderStatus: 'shipped' }));
  expect(state()).toEqual({ visible: true, mode: 'order', orderId: '1042', orderStatus: 'shipped', trackingId: '' });

  // Switching while shown takes effect at once and forgets the order.
  act(() => support.openSupport({ orderId: '   ', orderStatus: 'x', trackingId: 'y' }));
  // The blank id trims to empty, so status "x" and tracking id "y" are dropped along with it.
  expect(state()).toEqual({ visible: true, mode: 'general', orderId: null, orderStatus: '', trackingId: '' });

  act(() => support.openSupport({ orderId: ' DV9 ', orderStatus: null, trackingId: undefined }));
  expect(state()).toEqual({ visible: true, mode: 'order', orderId: 'DV9', orderStatus: '', trackingId: '' });
});

it('closes without forgetting the context', () => {
  act(() => support.openSupport({ orderId: 'DV9', trackingId: 'AWB1' }));
  act(() => support.closeSupport());
  expect(state()).toEqual({ visible: false, mode: 'order', orderId: 'DV9', orderStatus: '', trackingId: 'AWB1' });
  act(() => support.openSupport());
  expect(state()).toMatchObject({ visible: true, mode: 'general', orderId: null, trackingId: '' });
});

it('fails outside its provider', () => {
  // React also reports a render error through console.error; muting it keeps the expected throw
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useSupport())).toThrow('useSupport must be used within SupportProvider');
  jest.mocked(console.error).mockRestore();
});
