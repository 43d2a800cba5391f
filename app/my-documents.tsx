export { MyDocumentsScreen as default } from '@/records/documents/MyDocumentsScreen';
