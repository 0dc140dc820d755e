export { ParcelScanCamera, type ParcelScanCameraProps } from './ParcelScanCamera';
