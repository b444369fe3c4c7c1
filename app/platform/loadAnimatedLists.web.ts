import { setAnimatedListLoads } from './animatedLists.web';

/** Animated's lists each load as a chunk of their own, on first use (animatedLists.web.ts). */
export function loadAnimatedListsOnFirstUse(): void {
  setAnimatedListLoads({
    FlatList: () =>
      import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
    SectionList: () =>
      import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
    ScrollView: () =>
      import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  });
}
