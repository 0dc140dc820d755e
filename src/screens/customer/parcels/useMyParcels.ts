import { Parcel } from '@/models/Parcel';
import { ApiService } from '@/services/ApiService';
import { useRemote } from '@/widgets/useRemote';
import { failureText, LOAD_FAILED, myParcelRecords } from './parcelRules';

/** The customer's parcels, loaded on mount and on every `load`; a failed load keeps the parcels held so far. */
export function useMyParcels() {
  const remote = useRemote(
    async () => myParcelRecords(await ApiService.getMyParcels()).map(Parcel.fromJson),
    [] as Parcel[],
    (err) => failureText(err, LOAD_FAILED),
  );
  return { parcels: remote.value, loading: remote.loading, error: remote.error, load: remote.load };
}
