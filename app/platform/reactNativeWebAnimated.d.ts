/** react-native-web's animated components, loaded by path (app/platform/loadAnimatedLists.web.ts). */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const component: ComponentType<object>;
  export default component;
}
