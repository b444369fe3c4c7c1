/** Phones run animations of transforms and opacity on the native driver. */
export const NATIVE_DRIVER: boolean = true;
