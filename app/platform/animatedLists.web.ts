import { type ComponentType, createElement, lazy, Suspense } from 'react';

/**
 * react-native-web's Animated carries Animated.FlatList, .SectionList and .ScrollView, and with
 * them the whole list engine, into every bundle that animates anything (the tab bar does).
 * Nothing here draws them, so on the web each of them is one of ours (metro.config.js puts
 * animated<Name>.web.ts in place of react-native-web's module, for Animated only) that fetches
 * react-native-web's own when it is first drawn, drawing nothing until then.
 *
 * The loads themselves are handed in at the start (loadAnimatedLists.web.ts): a module that
 * holds an `import()` counts as having effects, and one under react-native-web's index would
 * keep the whole of react-native-web in the first chunk.
 */
export type AnimatedList = 'FlatList' | 'SectionList' | 'ScrollView';

type Load = () => Promise<{ default: ComponentType<object> }>;

let loads: Readonly<Record<AnimatedList, Load>> | undefined;

export function setAnimatedListLoads(given: Readonly<Record<AnimatedList, Load>>): void {
  loads = given;
}

export function animatedListOnFirstUse(name: AnimatedList): ComponentType<object> {
  const Loaded = lazy(
    () => loads?.[name]() ?? Promise.reject(new Error(`Animated.${name} has no load`)),
  );
  function OnFirstUse(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  OnFirstUse.displayName = `Animated.${name}`;
  return OnFirstUse;
}
