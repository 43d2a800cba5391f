export { MyBalancesScreen as default } from '@/requests/balances/MyBalancesScreen';
