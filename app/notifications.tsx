export { NotificationsScreen as default } from '@/workplace/notifications/NotificationsScreen';
