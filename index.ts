import './src/app/startHome';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { descriptor } from './src/app/descriptor';
import { installErrorReporting } from './src/app/errorReporting';
import { registerServiceWorker } from './src/app/serviceWorker';
import { registerWechat } from './src/app/startup';
import { installPageStyle } from './src/components/pageStyle';

installErrorReporting();
installPageStyle();
registerWechat();
registerServiceWorker();
// Expo's native shells start the component registered as "main"; the descriptor's name is
// registered too for hosts that look it up.
registerRootComponent(App);
AppRegistry.registerComponent(descriptor.name, () => App);
