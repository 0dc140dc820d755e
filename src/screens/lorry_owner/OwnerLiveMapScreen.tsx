import { AdminFleetMapScreen } from '@/screens/shared/AdminFleetMapScreen';

/** The owner's fleet map: the staff fleet map, showing what the server returns to the owner. */
export function OwnerLiveMapScreen() {
  return <AdminFleetMapScreen />;
}
