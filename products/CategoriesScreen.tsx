import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CategoriesScreen() {
  return <PlaceholderScreen title="Categories" />;
}
