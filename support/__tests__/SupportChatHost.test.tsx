import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SupportChatHost } from '../SupportChatHost';
import { SupportProvider, useSupport, type SupportValue } from '../SupportProvider';

const mockMounts: string[] = [];
jest.mock('../SupportChatModal', () => {
  const React = require('react');
  const { Text: MockText } = require('react-native');
  const { useSupport: useMockSupport } = require('../SupportProvider');
  return {
    SupportChatModal: function SupportChatModal() {
      const { visible } = useMockSupport();
      React.useEffect(() => {
        mockMounts.push('mount');
        return () => mockMounts.push('unmount');
      }, []);
      return React.createElement(MockText, null, visible ? 'chat shown' : 'chat hidden');
    },
  };
});

let support: SupportValue;
function Probe() {
  const value = useSupport();
  useEffect(() => {
    support = value;
  });
  return <Text>screen</Text>;
}

it('mounts the chat at the first opening, in the same frame, and keeps it mounted after closing', () => {
  render(
    <SupportProvider>
      <Probe />
      <SupportChatHost />
    </SupportProvider>,
  );
  expect(screen.queryByText(/chat/)).toBeNull();
  expect(mockMounts).toEqual([]);

  act(() => support.openSupport());
  expect(screen.getByText('chat shown')).toBeTruthy();

  act(() => support.closeSupport());
  expect(screen.getByText('chat hidden')).toBeTruthy();
  act(() => support.openSupport({ orderId: 'DV7' }));
  expect(screen.getByText('chat shown')).toBeTruthy();
  expect(mockMounts).toEqual(['mount']);
});
