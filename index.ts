import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { loadAnimatedListsOnFirstUse } from './app/platform/loadAnimatedLists';
import { loadSharedChunkWithLaterChunks } from './app/platform/sharedChunk';
import App from './shell/App';

loadSharedChunkWithLaterChunks();
loadAnimatedListsOnFirstUse();

// Expo's runtime looks the root up as "main"; the native projects know the app as AppSkeleton.
registerRootComponent(App);
AppRegistry.registerComponent('AppSkeleton', () => App);
