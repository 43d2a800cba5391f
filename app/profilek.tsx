export { BasicProfileScreen as default } from '@/records/BasicProfileScreen';
