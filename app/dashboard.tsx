export { DashboardScreen as default } from '@/home/DashboardScreen';
