/** A phone's bundle is whole, and its Animated lists with it: nothing to hand in. */
export function loadAnimatedListsOnFirstUse(): void {}
