/*
 * Renders the account tab without a router or a signed-in user, which brings up the signed-out
 * half, and checks that the support row is announced by its own visible texts.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeServer } from '@/core/__tests__/fake-server';
import { AuthProvider } from '@/core/AuthProvider';
import { SupportProvider } from '@/support/SupportProvider';

import { ProfileScreen } from '../ProfileScreen';

it('labels the support row with all it shows, title first', async () => {
  fakeServer({});
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AuthProvider>
        <SupportProvider>
          <ProfileScreen />
        </SupportProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  // Waits for the row to appear; the ^ makes the name start with the title, so a subtitle read
  // first would fail.
  const row = await screen.findByRole('button', { name: /^Help & support/ });
  // Texts of words, not the icons' glyphs.
  const shown = row
    .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);
  // findAll walks the tree in order, so this checks sequence as well as content.
  expect(shown).toEqual(['Help & support', 'Ovani AI']);
  // No label of its own: the row's name is what it shows, in that order.
  expect(row.props.accessibilityLabel).toBeUndefined();
});
