import { useCallback, useEffect, useState } from 'react';
import { Parcel } from '@/models/Parcel';
import { ApiService } from '@/services/ApiService';
import { useShown } from '@/widgets/useShown';
import { failureText, LOAD_FAILED, myParcelRecords } from './parcelRules';

/** The customer's parcels, loaded on mount and on every `load`; a failed load keeps the parcels held so far. */
export function useMyParcels() {
  const shown = useShown();
  const [parcels, setParcels] = useState<Parcel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const reply = await ApiService.getMyParcels();
      const read = myParcelRecords(reply).map(Parcel.fromJson);
      if (shown.current) setParcels(read);
    } catch (err) {
      if (shown.current) setError(failureText(err, LOAD_FAILED));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { parcels, loading, error, load };
}
