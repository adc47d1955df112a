import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CartFlyProvider } from '@/cart/CartFlyProvider';
import { CartProvider } from '@/cart/CartProvider';
import { CashfreeInAppPayModal } from '@/checkout/CashfreeInAppPayModal';
import { LocationPreload } from '@/location/LocationPreload';
import { LocationProvider } from '@/location/LocationProvider';
import { AlertHost } from '@/platform/AlertHost';
import { SupportChatHost } from '@/support/SupportChatHost';
import { SupportProvider } from '@/support/SupportProvider';

import { AuthProvider } from '../core/AuthProvider';

import { COLORS } from '../core/config';
import { ErrorBoundary } from '../core/ErrorBoundary';
import { ScrollChromeProvider } from '../core/ScrollChromeProvider';
import { InstallAppNotice } from './InstallAppNotice';
import { MapPreload } from './MapPreload';
import { MobileWebShell } from './MobileWebShell';
import { WebStandaloneFix } from './WebStandaloneFix';

/**
 * The root composition. The stores nest in a fixed order, outermost first, so that each can
 * read the ones outside it. Overlays come after the stack so they lie above every screen.
 */
export function RootLayout() {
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
                        <LocationPreload />
                        <MapPreload />
                        <StatusBar style="dark" />
                        <AppStack />
                        {/* CartFloatingBar */}
                        <SupportChatHost />
                        <InstallAppNotice />
                        <CashfreeInAppPayModal />
                        <AlertHost />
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

function AppStack() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
