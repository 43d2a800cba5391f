export { MarkAttendanceScreen as default } from '@/attendance/MarkAttendanceScreen';
