export { NewLedgerAccountScreen as default } from '@/ledger/screens/NewLedgerAccountScreen';
