export { LedgerHomeScreen as default } from '@/ledger/screens/LedgerHomeScreen';
