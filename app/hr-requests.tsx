export { HRRequestsScreen as default } from '@/requests/hr/HRRequestsScreen';
