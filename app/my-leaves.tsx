export { MyLeavesScreen as default } from '@/requests/leave/MyLeavesScreen';
