export { RegularLeaveHistory as default } from '@/requests/leave/LeaveHistoryScreen';
