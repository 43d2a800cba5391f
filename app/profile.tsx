export { ProfileScreen as default } from '@/records/profile/ProfileScreen';
