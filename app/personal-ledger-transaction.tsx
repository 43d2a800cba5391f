export { LedgerTransactionScreen as default } from '@/ledger/LedgerTransactionScreen';
