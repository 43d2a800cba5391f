export { NewShortLeaveScreen as default } from '@/requests/leave/NewShortLeaveScreen';
