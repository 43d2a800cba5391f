export { Badge, type BadgeTone } from './Badge';
export { Button, type ButtonPreset } from './Button';
export { Card } from './Card';
export { Icon, type IconName } from './Icon';
export { LazyList } from './LazyList';
export { Screen, pullToRefresh } from './Screen';
export { ScreenHeader, headerBar } from './ScreenHeader';
export { EmptyState, ErrorCard, LoadingState } from './States';
export { Text, type TextPreset } from './Text';
export { TextField } from './TextField';
export { useLatestLoad, useSessionState, useSingleFlight } from './guards';
export { showAlert, type AlertButton } from './alerts';
export {
  calendarDaysBetween,
  formatDateTimeToMinutes,
  formatDayMonthYear,
  formatLeadingDayMonthYear,
  formatLocaleDate,
  formatMonthYear,
  formatLocaleDatePart,
  formatLocaleWeekday,
  localTimeKey,
  parseDateValue,
  parseDayText,
} from './dates';
export { badgeCount, initialsOf } from './labels';
export { LockedProvider, lockMark, useAppLocked } from './lockState';
export { Popup } from './Popup';
export { MIN_TOUCH, touchSlop } from './touch';
export { formatDayMonthYearTime } from './dates';
export { formatLocaleDateTime, parseIsoDateTime } from './dates';
export { Pill } from './Pill';
export {
  useDateTimePicker,
  type DateTimePickerRequest,
  type DateTimePickerResult,
} from './pickers';
export { formatRolledDayMonthYear } from './dates';
export { useSessionLoad, type SessionLoadOptions } from './sessionLoad';
export { IconTile } from './IconTile';
export { idKey, occurrenceKeys } from './keys';
export { idText, paramText, routeHref, useRouteParams, type RouteTexts } from './routeParams';
export { allowedAddress, type AddressScheme } from './addresses';
