export { ExpiryAlertsScreen as default } from '@/workplace/ExpiryAlertsScreen';
