/*
 * Loads the caller's documents on mount and hands back the rows, the load state and `load` for
 * retries and refreshes. Each load clears the error first, then ends in new rows or an error text.
 * A failed load leaves the earlier rows in state.
 */
import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { useShown } from '@/widgets/useShown';
import { type DocumentRow, documentRows } from './documentRules';

/** The caller's documents: the last successful load, and whether a load runs or failed. */
export function useDocuments(withExpiry: boolean) {
  const shown = useShown();
  const [documents, setDocuments] = useState<DocumentRow[]>([]);
  // Starts true so that the first render, before the effect runs, does not pass for an empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // Parsed inside the try, so a reply of the wrong shape is reported like a failed request.
      const rows = documentRows(await ApiService.getDriverDocuments(), withExpiry);
      if (!shown.current) return;
      setDocuments(rows);
      setLoading(false);
    } catch (err) {
      if (!shown.current) return;
      setError(errorText(err));
      setLoading(false);
    }
  }, [shown, withExpiry]);
  useEffect(() => {
    void load();
  }, [load]);
  return { documents, loading, error, load };
}
