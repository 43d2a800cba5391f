export { AddLedgerPersonScreen as default } from '@/ledger/screens/AddLedgerPersonScreen';
