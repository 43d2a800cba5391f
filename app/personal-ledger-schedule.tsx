export { LedgerScheduleScreen as default } from '@/ledger/LedgerScheduleScreen';
