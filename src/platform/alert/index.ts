import { Alert } from 'react-native';

import type { AlertFn } from './types';

export * from './types';

export const alert: AlertFn = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
