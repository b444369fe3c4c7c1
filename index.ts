import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './shell/App';

// Expo's runtime looks the root up as "main"; the native projects know the app as AppSkeleton.
registerRootComponent(App);
AppRegistry.registerComponent('AppSkeleton', () => App);
