import type { AlertButton, AlertFn, AlertOptions } from './types';

export * from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export const fakeAlert = {
  calls: [] as RecordedAlert[],
  get last(): RecordedAlert | undefined {
    return fakeAlert.calls[fakeAlert.calls.length - 1];
  },
  /** Presses the button with this text on the latest alert. */
  press(text: string) {
    const last = fakeAlert.last;
    if (!last) throw new Error('No alert was shown');
    const button = last.buttons.find((b) => b.text === text);
    if (!button)
      throw new Error(
        `Alert "${last.title}" has no button "${text}" (has: ${last.buttons.map((b) => b.text).join(', ')})`,
      );
    button.onPress?.();
  },
  reset() {
    fakeAlert.calls = [];
  },
};

export const alert: AlertFn = (title, message, buttons, options) => {
  fakeAlert.calls.push({ title, message, buttons: buttons ?? [], options });
};
