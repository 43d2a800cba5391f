export { MyInquiriesScreen as default } from '@/requests/hr/MyInquiriesScreen';
