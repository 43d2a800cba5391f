export { BasicProfileScreen as default } from '@/records/profile/BasicProfileScreen';
