import { createContext, useContext } from 'react';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** Props of the screen registered under route `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Set by `MainTab` so its tab screens open routes on the main stack. */
export const StackNavigationContext = createContext<AppNavigation | null>(null);

/** The main stack's navigator, from any screen or from a tab inside `MainTab`. */
export function useAppNavigation(): AppNavigation {
  const fromTabs = useContext(StackNavigationContext);
  const own = useNavigation<AppNavigation>();
  return fromTabs ?? own;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
