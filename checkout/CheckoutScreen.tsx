import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CheckoutScreen() {
  return <PlaceholderScreen title="Checkout" back />;
}
