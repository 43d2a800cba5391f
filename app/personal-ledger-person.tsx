export { AddLedgerPersonScreen as default } from '@/ledger/AddLedgerPersonScreen';
