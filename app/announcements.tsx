export { AnnouncementsScreen as default } from '@/workplace/announcements/AnnouncementsScreen';
