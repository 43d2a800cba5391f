export { PayslipsScreen as default } from '@/records/payslips/PayslipsScreen';
