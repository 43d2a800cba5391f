export { SingleSidedCardScanScreen as default } from '@/contacts/scan/SingleSidedCardScanScreen';
