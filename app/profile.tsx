export { ProfileScreen as default } from '@/records/ProfileScreen';
