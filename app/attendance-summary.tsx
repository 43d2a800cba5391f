export { AttendanceSummaryScreen as default } from '@/attendance/reports/AttendanceSummaryScreen';
