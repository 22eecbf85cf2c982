import { View } from 'react-native';

// Browsers need no gesture root; a plain view keeps the gesture library out of the first download.
export const RootView = View;
