import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Phones open routes only from inside the app. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
