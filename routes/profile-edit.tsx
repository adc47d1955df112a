export { ProfileEditScreen as default } from '@/account/ProfileEditScreen';
