import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The stack's navigator, usable after the screen that started a flow has closed. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
