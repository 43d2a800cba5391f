// The date and time picker of the screens. The system dialog draws above the
// app lock, so an open picker closes when the lock engages and a value picked
// after that, or after the screen has gone, counts as a dismissal.
import { useCallback, useEffect, useRef } from 'react';

import {
  dismissDateTimePicker,
  openDateTimePicker,
  type DateTimePickerRequest,
  type DateTimePickerResult,
} from '@/platform/dateTimePicker';

import { lockMark, useAppLocked } from './lockState';

export type { DateTimePickerRequest, DateTimePickerResult };

const DISMISSED: DateTimePickerResult = { picked: false };

export function useDateTimePicker(): (
  request: DateTimePickerRequest,
) => Promise<DateTimePickerResult> {
  const locked = useAppLocked();
  const open = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    if (locked && open.current > 0) void dismissDateTimePicker();
  }, [locked]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (open.current > 0) void dismissDateTimePicker();
    };
  }, []);

  return useCallback(async (request: DateTimePickerRequest) => {
    const mark = lockMark();
    open.current += 1;
    try {
      const result = await openDateTimePicker(request);
      return mark.stillValid() && mounted.current ? result : DISMISSED;
    } finally {
      open.current -= 1;
    }
  }, []);
}
