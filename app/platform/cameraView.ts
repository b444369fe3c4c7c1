/**
 * The camera view of the receipt camera and the scanners: expo-camera's CameraView, which the
 * browser build draws from getUserMedia and scans with the zxing engine (`barcodeEngine`).
 * Screens take the view from here, never from the library.
 */
export { type BarcodeScanningResult, CameraView } from 'expo-camera';
