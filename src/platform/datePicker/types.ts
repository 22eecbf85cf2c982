export interface DatePickerModalProps {
  visible: boolean;
  /** Date shown when the picker opens; today when absent. */
  date?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** Defaults: "确定", "取消", "zh-Hans". */
  confirmText?: string;
  cancelText?: string;
  locale?: string;
  title?: string;
}

/** "YYYY-MM-DD" in local time. */
export function formatYmd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Local-time Date for "YYYY-MM-DD"; undefined for anything else. */
export function parseYmd(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) || formatYmd(date) !== text ? undefined : date;
}
