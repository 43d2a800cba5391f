export { WarningsScreen as default } from '@/requests/hr/WarningsScreen';
