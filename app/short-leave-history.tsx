export { ShortLeaveHistory as default } from '@/requests/leave/LeaveHistoryScreen';
