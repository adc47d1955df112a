import { Component, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { useSheetHidesPage } from '@/core/use-sheet';
import { openLink } from '@/platform/links';
import { log } from '@/platform/log';
import { AppWebView } from '@/platform/web-view';

import { clearInAppCashfreePay, subscribeInAppCashfreePay, type PendingInAppPay } from './in-app-pay';
import { addressOutcome, messageOutcome, type InAppPayOutcome } from './pay-sheet-rules';
import { isPaymentPageAddress, isUpiHandoffAddress } from './payment-addresses';
import { UnavailablePaySheet } from './UnavailablePaySheet';

const TITLE = 'Secure Payment';

interface Shown {
  payment: PendingInAppPay;
  /** Each payment gets a fresh web view. */
  serial: number;
}

/** The sheet itself: shown full-screen while a payment is pending; it finishes each payment once. */
function PaySheet() {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const [loading, setLoading] = useState(true);
  const current = useRef<PendingInAppPay | null>(null);
  const finished = useRef<PendingInAppPay | null>(null);
  const serial = useRef(0);

  useEffect(
    () =>
      subscribeInAppCashfreePay((payment) => {
        current.current = payment;
        if (payment) {
          serial.current += 1;
          setLoading(true);
          setShown({ payment, serial: serial.current });
        } else {
          setShown(null);
        }
      }),
    [],
  );

  const finish = useCallback((outcome: InAppPayOutcome) => {
    const payment = current.current;
    // Once per payment: a marker address and the page's message often say the same thing.
    if (!payment || finished.current === payment) return;
    finished.current = payment;
    clearInAppCashfreePay();
    setLoading(true);
    payment.complete(outcome);
  }, []);

  const onAddress = useCallback(
    (url: string) => {
      const outcome = addressOutcome(url);
      if (outcome) finish(outcome);
    },
    [finish],
  );

  // A UPI link cannot load in a page: the system opens the UPI app instead. Only the store's site
  // and the gateway's hosts load; any other address is refused.
  const shouldLoad = useCallback((url: string) => {
    if (isUpiHandoffAddress(url)) {
      void openLink(url);
      return false;
    }
    return /^about:/i.test(url) || isPaymentPageAddress(url);
  }, []);

  const onMessage = useCallback(
    (data: string) => {
      const outcome = messageOutcome(data);
      if (outcome) finish(outcome);
    },
    [finish],
  );

  const cancel = useCallback(() => finish('cancelled'), [finish]);
  useSheetHidesPage(shown !== null);

  return (
    // The Modal is the dialog (on the web: role "dialog", aria-modal, named by its label); the
    // sheet inside it keeps a phone's screen reader out of the page behind.
    <Modal visible={shown !== null} animationType="slide" statusBarTranslucent onRequestClose={cancel} aria-label={TITLE}>
      <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]} accessibilityViewIsModal>
        <View style={styles.header}>
          <Ionicons name="lock-closed" size={18} color={COLORS.primary} accessibilityElementsHidden importantForAccessibility="no" />
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close payment" onPress={cancel} style={styles.close}>
            <Ionicons name="close" size={24} color={COLORS.text} />
          </Pressable>
        </View>
        <KeyboardAware style={styles.body}>
          {shown ? (
            <AppWebView
              key={shown.serial}
              source={{ uri: shown.payment.url }}
              title="Payment page"
              allowInlineMedia
              onShouldStartLoad={shouldLoad}
              onAddressChange={onAddress}
              onLoadStart={() => setLoading(true)}
              onLoadEnd={(url) => {
                setLoading(false);
                if (url) onAddress(url);
              }}
              onLoadError={() => setLoading(false)}
              onMessage={onMessage}
              style={styles.page}
              testID="cashfree-pay-page"
            />
          ) : null}
          {loading ? (
            <View style={styles.cover}>
              <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
              <Text style={styles.coverText}>Payment load ho raha hai...</Text>
            </View>
          ) : null}
        </KeyboardAware>
      </View>
    </Modal>
  );
}

/**
 * A sheet that failed to draw ends its payment as not shown; the next payment draws the sheet
 * anew (a failure of one page or one payment must not end every later one at once).
 */
class SheetBoundary extends Component<{ children: ReactNode }, { broken: boolean }> {
  state = { broken: false };

  static getDerivedStateFromError() {
    return { broken: true };
  }

  componentDidCatch(error: unknown) {
    log.error('Cashfree pay modal crash:', error);
  }

  private readonly retry = () => this.setState({ broken: false });

  render() {
    return this.state.broken ? <UnavailablePaySheet retry={this.retry} /> : this.props.children;
  }
}

/** The in-app payment sheet, above every screen; `InAppPayHost` mounts it at the first payment. */
export function CashfreeInAppPayModal() {
  return (
    <SheetBoundary>
      <PaySheet />
    </SheetBoundary>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '800', color: COLORS.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  page: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', gap: 12 },
  coverText: { fontSize: 15, color: COLORS.textSecondary },
});
