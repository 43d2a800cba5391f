export { NewInquiryScreen as default } from '@/requests/hr/NewInquiryScreen';
