import { alert } from '@/platform/alert';

/**
 * Asks before a step that cannot be undone; only "确定" runs it. Nothing is sent while the
 * question is open, and "取消" (or Android's back key) leaves everything as it was.
 */
export function confirmFirst(title: string, message: string, onConfirm: () => void): void {
  alert(
    title,
    message,
    [
      { text: '取消', style: 'cancel' },
      { text: '确定', style: 'destructive', onPress: onConfirm },
    ],
    { cancelable: true },
  );
}
