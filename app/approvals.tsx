export { ApprovalsScreen as default } from '@/requests/ApprovalsScreen';
