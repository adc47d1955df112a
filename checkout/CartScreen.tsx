import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CartScreen() {
  return <PlaceholderScreen title="Cart" back />;
}
