export { NewLedgerAccountScreen as default } from '@/ledger/NewLedgerAccountScreen';
