import type { UsePagerControls } from './pagerControls.types';

/** The phones page with the finger, which the list handles itself. */
export const usePagerControls: UsePagerControls = () => undefined;
