import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerModalProps } from './types';

export * from './types';

export function DatePickerModal({
  visible,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  confirmText = '确定',
  cancelText = '取消',
  locale = 'zh-Hans',
  title,
}: DatePickerModalProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={date ?? new Date()}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale={locale}
      confirmTextIOS={confirmText}
      cancelTextIOS={cancelText}
      // Android dialog buttons
      positiveButton={{ label: confirmText }}
      negativeButton={{ label: cancelText }}
      title={title}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
