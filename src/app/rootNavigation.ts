import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The stack's navigator, usable after the screen that started a flow has closed: a sign-in
 * whose screen went away meanwhile still opens `MainTab` on whatever is showing.
 */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
