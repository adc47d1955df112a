import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function TrackScreen() {
  return <PlaceholderScreen title="Track Order" back />;
}
