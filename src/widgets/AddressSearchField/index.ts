export {
  ADDRESS_HINT,
  AddressSearchField,
  type AddressSearchFieldProps,
  MIN_SEARCH_CHARS,
  requiredAddress,
  SEARCH_DEBOUNCE_MS,
} from './AddressSearchField';
export { coordinatesText, type LatLng, pickedCoords, pickedText, reverseText } from './addressRules';
export { UseMyLocationButton, type UseMyLocationButtonProps } from './UseMyLocationButton';
export {
  DETECT_FIX_TIMEOUT_MS,
  type DetectionTarget,
  FIX_TIMED_OUT_MESSAGE,
  NO_FIX_MESSAGE,
  PERMISSION_MESSAGE,
  useLocationDetection,
} from './useLocationDetection';
