export { BusinessContactsScreen as default } from '@/contacts/BusinessContactsScreen';
