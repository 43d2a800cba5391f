export { LedgerAccountScreen as default } from '@/ledger/LedgerAccountScreen';
