export { ApprovalDetailScreen as default } from '@/requests/ApprovalDetailScreen';
