export { LedgerScheduleScreen as default } from '@/ledger/screens/LedgerScheduleScreen';
