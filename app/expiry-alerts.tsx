export { ExpiryAlertsScreen as default } from '@/workplace/alerts/ExpiryAlertsScreen';
