export { LedgerHomeScreen as default } from '@/ledger/LedgerHomeScreen';
