import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function ProfileEditScreen() {
  return <PlaceholderScreen title="Edit Profile" back />;
}
