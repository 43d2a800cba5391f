export { BusinessCardScanScreen as default } from '@/contacts/scan/BusinessCardScanScreen';
