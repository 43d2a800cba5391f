export { AttendanceScreen as default } from '@/attendance/reports/AttendanceScreen';
