export { NewLeaveScreen as default } from '@/requests/leave/NewLeaveScreen';
