import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerVehiclesScreen() {
  return <ScreenPlaceholder name="OwnerVehiclesScreen" />;
}
