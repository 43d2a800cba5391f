export { BusinessContactViewScreen as default } from '@/contacts/BusinessContactViewScreen';
