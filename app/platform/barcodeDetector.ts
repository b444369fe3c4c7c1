/**
 * The browser's barcode scanner package, loaded when a scan screen first needs it, the way
 * expo-camera's web scanner loads it (`import()` of the same name): the web build then keeps it
 * in one chunk of its own instead of in the chunk every page loads.
 */
export function loadBarcodeDetector(): Promise<typeof import('barcode-detector')> {
  return import('barcode-detector');
}
