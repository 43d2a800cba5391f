// The attendance service as the marking screen and the shell use it.
export {
  attendanceOverview,
  attendanceSession,
  dismissUncertainAttendance,
  employeeIdOf,
  statusesOf,
  watchAttendance,
  type AttendanceOverview,
  type AttendanceScreenState,
  type AttendanceSession,
  type DeliveryMode,
  type PunchStatus,
  type QueuedPunch,
} from './store';
export {
  AttendanceRejection,
  attendanceOnline,
  currentDeviceInfo,
  submitAttendance,
  type DeviceInfo,
  type PunchOutcome,
  type PunchResponse,
} from './submit';
export {
  attendanceOwnerRecords,
  reconcileAttendanceAttempts,
  refreshAttendanceLocations,
  refreshAttendancePolicy,
  refreshAttendanceToday,
  syncAttendance,
  type PunchLookup,
} from './sync';
export { AttendanceSync } from './AttendanceSync';
