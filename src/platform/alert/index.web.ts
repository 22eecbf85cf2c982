import WebAlert from '@blazejkustra/react-native-alert';

import type { AlertFn } from './types';

export * from './types';

// react-native-web's Alert is a no-op; this one draws a <dialog> in the page.
export const alert: AlertFn = (title, message, buttons, options) => {
  WebAlert.alert(title, message, buttons, options);
};
