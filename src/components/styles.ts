import { StyleSheet } from 'react-native';

import { MyuiHeight, MyuiWidth } from './layout';

export const commonStyle = {
  mainColor: '#98DB38',
} as const;

export const MyStyles = StyleSheet.create({
  /** Single-line inputs of the code login, registration and phone forms. */
  Pltext: {
    height: 50,
    fontSize: MyuiWidth(28),
    color: '#000',
    paddingVertical: 0,
    marginTop: MyuiHeight(60),
    flex: 1,
  },
});
