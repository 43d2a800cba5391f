export { BasicDashboardScreen as default } from '@/home/BasicDashboardScreen';
