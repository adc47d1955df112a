/*
 * Chooses between a report of faulty settings and the running app, then builds the app as one
 * tree. Control passes inward through the error boundary, the web frame, the safe area and the
 * stores to the route stack, so a render error in a store still reaches the boundary. The stack
 * and the parts beside it are siblings inside the innermost store, and stay mounted while screens
 * change. The screen layout gives a stacked screen its main landmark; the tab group gets none
 * here, because its own layout wraps each tab and a second wrapper would nest one landmark in
 * another.
 */
import { Stack } from 'expo-router';
import type { ReactElement } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CartFloatingBar } from '@/cart/CartFloatingBar';
import { CartFlyProvider } from '@/cart/CartFlyProvider';
import { CartProvider } from '@/cart/CartProvider';
import { PlacementProvider } from '@/checkout/PlacementProvider';
import { AuthProvider } from '@/core/AuthProvider';
import { COLORS, SETTING_PROBLEMS } from '@/core/config';
import { ErrorBoundary } from '@/core/ErrorBoundary';
import { ScrollChromeProvider } from '@/core/ScrollChromeProvider';
import { SettingProblemsScreen } from '@/core/SettingProblemsScreen';
import { LocationPreload } from '@/location/LocationPreload';
import { LocationProvider } from '@/location/LocationProvider';
import { InAppPayHost } from '@/payment/InAppPayHost';
import { AlertHost } from '@/platform/AlertHost';
import { SupportChatHost } from '@/support/SupportChatHost';
import { SupportProvider } from '@/support/SupportProvider';

import { InstallAppNotice } from './InstallAppNotice';
import { MapPreload } from './MapPreload';
import { MobileWebShell } from './MobileWebShell';
import { ScreenMain } from './ScreenMain';
import { WebStandaloneFix } from './WebStandaloneFix';

/**
 * The root composition. The stores nest in a fixed order, outermost first, so that each can
 * read the ones outside it. Overlays come after the stack so they lie above every screen.
 */
export function RootLayout() {
  // A non-empty list ends the render before any provider mounts, so no store starts up on faulty
  // settings. This screen therefore stands outside the error boundary, the safe area provider and
  // the phone-wide frame, and cannot count on them. An empty list has length 0, which is falsy,
  // and the app follows.
  if (SETTING_PROBLEMS.length) return <SettingProblemsScreen problems={SETTING_PROBLEMS} />;
  return (
    <ErrorBoundary>
      <WebStandaloneFix />
      <MobileWebShell>
        <SafeAreaProvider>
          <View style={styles.root}>
            <AuthProvider>
              <CartProvider>
                <SupportProvider>
                  <CartFlyProvider>
                    <ScrollChromeProvider>
                      <LocationProvider>
                        <PlacementProvider>
                          <LocationPreload />
                          <MapPreload />
                          <StatusBar barStyle="dark-content" />
                          {/* In the flow above the stack, not over it: the screens' headers (the
                              delivery location, the account button) move down under the bar. */}
                          <InstallAppNotice />
                          <AppStack />
                          <CartFloatingBar />
                          <SupportChatHost />
                          <InAppPayHost />
                          <AlertHost />
                        </PlacementProvider>
                      </LocationProvider>
                    </ScrollChromeProvider>
                  </CartFlyProvider>
                </SupportProvider>
              </CartProvider>
            </AuthProvider>
          </View>
        </SafeAreaProvider>
      </MobileWebShell>
    </ErrorBoundary>
  );
}

// The tab group's screens are each a landmark of their own, beside the footer menu's navigation.
const stackScreenLayout = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  route.name === '(tabs)' ? children : <ScreenMain>{children}</ScreenMain>;

/**
 * The shared options hide the navigator's header, so an entry states only what differs: search,
 * login and profile editing open as modals. A name has to match its route file, brackets included,
 * or its options reach no screen.
 */
function AppStack() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={stackScreenLayout}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="product/[id]" options={{ presentation: 'card' }} />
      <Stack.Screen name="category/[slug]" />
      <Stack.Screen name="search" options={{ presentation: 'modal' }} />
      <Stack.Screen name="checkout" />
      <Stack.Screen name="login" options={{ presentation: 'modal' }} />
      <Stack.Screen name="profile-edit" options={{ presentation: 'modal' }} />
      <Stack.Screen name="track/[id]" />
    </Stack>
  );
}

/**
 * Filling the height here gives the stack and the overlays beside it one common box to lay
 * themselves out in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
