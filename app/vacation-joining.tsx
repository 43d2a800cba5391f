export { VacationJoiningScreen as default } from '@/requests/vacation/VacationJoiningScreen';
