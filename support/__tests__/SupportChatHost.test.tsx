/*
 * Plays one flow through the chat's host: nothing is fetched before the first opening, a failed
 * fetch closes the chat with an alert, and the next opening fetches it again and keeps it mounted.
 * The mocked chat module and the test share `mockChat`, which counts module loads and records
 * mounts. A probe inside the provider hands its current value out, so the test can open and close
 * the chat from outside the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { showAlert } from '@/platform/alert';

import { SupportChatHost } from '../SupportChatHost';
import { SupportProvider, useSupport, type SupportValue } from '../SupportProvider';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// The chat's code as the network gives it: each fetch is counted, and `offline` makes it fail.
const mockChat = { offline: false, fetches: 0, mounts: [] as string[] };
// A factory that throws leaves nothing in the module registry, so the next import runs it again;
// one that returns is kept. Jest lifts this call above the imports, which is why the factory
// requires its own modules and uses outer names only if they begin with `mock`.
jest.mock('../SupportChatModal', () => {
  mockChat.fetches += 1;
  if (mockChat.offline) throw Object.assign(new Error('Loading module /chat.js failed.'), { name: 'AsyncRequireError' });
  const React = require('react');
  const { Text: MockText } = require('react-native');
  const { useSupport: useMockSupport } = require('../SupportProvider');
  return {
    SupportChatModal: function SupportChatModal() {
      const { visible } = useMockSupport();
      React.useEffect(() => {
        mockChat.mounts.push('mount');
        return () => mockChat.mounts.push('unmount');
      }, []);
      return React.createElement(MockText, null, visible ? 'chat shown' : 'chat hidden');
    },
  };
});

let support: SupportValue;
function Probe() {
  const value = useSupport();
  // With no dependency list this runs after each render of the probe, so `support.visible` follows
  // the provider.
  useEffect(() => {
    support = value;
  });
  return <Text>screen</Text>;
}

const renderHost = () =>
  render(
    <SupportProvider>
      <Probe />
      <SupportChatHost />
    </SupportProvider>,
  );

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// One flow: the chat's module, once fetched, stays for the whole file.
it('fetches the chat at the first opening; offline it closes with an alert, and the next opening fetches it again and keeps it', async () => {
  renderHost();
  // Lets pending promises settle, so a fetch begun at mount would show in the count.
  await act(async () => undefined);
  expect(mockChat.fetches).toBe(0);

  mockChat.offline = true;
  act(() => support.openSupport());
  await act(async () => undefined);
  expect(showAlert).toHaveBeenCalledWith('Chat load nahi hua', 'Internet check karke dubara try karein.');
  expect(support.visible).toBe(false);
  expect(screen.getByText('screen')).toBeTruthy();

  mockChat.offline = false;
  act(() => support.openSupport());
  expect(await screen.findByText('chat shown')).toBeTruthy();
  expect(showAlert).toHaveBeenCalledTimes(1);

  act(() => support.closeSupport());
  expect(screen.getByText('chat hidden')).toBeTruthy();
  act(() => support.openSupport({ orderId: 'DV7' }));
  expect(screen.getByText('chat shown')).toBeTruthy();
  // Closing only hides the chat: one mount and no unmount means its state survives until the next
  // opening.
  expect(mockChat.mounts).toEqual(['mount']);
  // One failed fetch and one that worked; reopening after the close added none.
  expect(mockChat.fetches).toBe(2);
});
