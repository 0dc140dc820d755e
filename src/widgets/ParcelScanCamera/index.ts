export { ParcelScanCamera, type ParcelScanCameraProps, PREVIEW_CLASS } from './ParcelScanCamera';
