import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function SearchScreen() {
  return <PlaceholderScreen title="Search" back />;
}
