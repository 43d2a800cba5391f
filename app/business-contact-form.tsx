export { BusinessContactFormScreen as default } from '@/contacts/BusinessContactFormScreen';
