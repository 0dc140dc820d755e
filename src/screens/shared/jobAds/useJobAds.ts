import type { JsonMap } from '@/models/json';
import type { Keys } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { ApiException } from '@/services/api/ApiException';
import { type Remote, useRemote } from '@/widgets/useRemote';
import { adsOfReply } from './jobAdRules';

/**
 * The active job advertisements, read under the screen's own list keys. A refusal or a lost connection shows
 * the service's message; anything else (a reply of the wrong shape) the screen's fixed failure text.
 */
export function useJobAds(listKeys: Keys, loadFailedText: string): Remote<JsonMap[]> {
  return useRemote(
    async () => adsOfReply(await ApiService.getJobAdvertisements(), listKeys),
    [],
    (err) => (err instanceof ApiException ? err.message : loadFailedText),
  );
}
