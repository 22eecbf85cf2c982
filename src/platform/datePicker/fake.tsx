import { useEffect } from 'react';

import type { DatePickerModalProps } from './types';

export * from './types';

const mounted = new Set<{ props: DatePickerModalProps }>();

function visiblePicker(): DatePickerModalProps {
  const open = [...mounted].map((m) => m.props).filter((p) => p.visible);
  if (open.length === 0) throw new Error('No date picker is open');
  return open[open.length - 1];
}

export const fakeDatePicker = {
  get open(): DatePickerModalProps | undefined {
    return [...mounted].map((m) => m.props).find((p) => p.visible);
  },
  /** Confirms the open picker with this date (like the user tapping confirm). */
  confirm(date: Date) {
    const picker = visiblePicker();
    if (picker.minimumDate && date < picker.minimumDate)
      throw new Error('Date before minimumDate cannot be picked');
    if (picker.maximumDate && date > picker.maximumDate)
      throw new Error('Date after maximumDate cannot be picked');
    picker.onConfirm(date);
  },
  cancel() {
    visiblePicker().onCancel();
  },
  reset() {
    mounted.clear();
  },
};

export function DatePickerModal(props: DatePickerModalProps) {
  useEffect(() => {
    const entry = { props };
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, [props]);
  return null;
}
