export { LedgerTransactionScreen as default } from '@/ledger/screens/LedgerTransactionScreen';
