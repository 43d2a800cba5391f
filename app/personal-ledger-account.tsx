export { LedgerAccountScreen as default } from '@/ledger/screens/LedgerAccountScreen';
