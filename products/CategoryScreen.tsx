import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CategoryScreen() {
  return <PlaceholderScreen title="Category" back />;
}
