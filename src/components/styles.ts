import { StyleSheet } from 'react-native';

import { MyuiHeight, MyuiWidth } from '@/lib/layout';
import { colors } from '@/theme/colors';

export const commonStyle = {
  mainColor: colors.brand,
} as const;

export const MyStyles = StyleSheet.create({
  /** Single-line inputs of the code login, registration and phone forms. */
  Pltext: {
    height: 50,
    fontSize: MyuiWidth(28),
    color: colors.black,
    paddingVertical: 0,
    marginTop: MyuiHeight(60),
    flex: 1,
  },
});
