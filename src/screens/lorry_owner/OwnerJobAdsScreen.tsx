/*
 * Lists job ads and lets the owner apply to one with a letter. The ad being applied to sits in a
 * single state slot: a card's apply action fills it, which mounts the dialog, and the dialog's
 * close callback empties it and, if given a letter, starts the request. The outcome comes back as
 * a green or red snack, and only while the screen is still shown.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '@/models/json';
import { JobAdList } from '@/screens/shared/jobAds/JobAdList';
import { coverLetterBody } from '@/screens/shared/jobAds/jobAdRules';
import { useJobAds } from '@/screens/shared/jobAds/useJobAds';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';
import { OwnerAdCard } from './jobAds/OwnerAdCard';
import { OwnerApplyDialog } from './jobAds/OwnerApplyDialog';
import {
  OWNER_AD_LIST_KEYS,
  OWNER_ADS_EMPTY,
  OWNER_ADS_LOAD_FAILED,
  OWNER_APPLY_SUCCESS,
  ownerAdId,
  ownerApplyTitle,
} from './jobAds/ownerJobAdRules';

const SUCCESS_GREEN = '#10B981';
const FAILURE_RED = '#EF4444';
const SNACK_MS = 4000;

/** The platform's active job advertisements, open to the owner's application with an optional cover letter. */
export function OwnerJobAdsScreen() {
  const shown = useShown();
  const ads = useJobAds(OWNER_AD_LIST_KEYS, OWNER_ADS_LOAD_FAILED);
  const [asking, setAsking] = useState<JsonMap | null>(null);

  const send = async (ad: JsonMap, letter: string) => {
    const id = ownerAdId(ad);
    // An ad without an id ends here, before any request.
    if (id === undefined) return;
    try {
      await ApiService.applyToJobAd(id, coverLetterBody(letter));
      // The flag is read after the await, so a reply that arrives once the owner has left raises
      // no snack.
      if (shown.current) AppFeedback.snack(OWNER_APPLY_SUCCESS, { color: SUCCESS_GREEN, durationMs: SNACK_MS });
    } catch (err) {
      if (shown.current && err instanceof ApiException) {
        AppFeedback.snack(err.message, { color: FAILURE_RED, durationMs: SNACK_MS });
      }
    }
  };

  const close = (letter: string | null) => {
    // This is the current render's value, so clearing the state on the next line does not lose the
    // ad.
    const ad = asking;
    setAsking(null);
    // Null means the dialog was closed without applying. An empty string is not null, so it still
    // sends the application.
    if (ad && letter !== null && shown.current) void send(ad, letter);
  };

  return (
    <>
      <JobAdList
        ads={ads.value}
        loading={ads.loading}
        error={ads.error}
        loadingText="Loading ads…"
        onReload={() => ads.load()}
        empty={<Typography sx={{ pt: '96px', textAlign: 'center', color: '#94A3B8' }}>{OWNER_ADS_EMPTY}</Typography>}
        renderCard={(ad) => <OwnerAdCard ad={ad} onApply={() => setAsking(ad)} />}
      />
      {asking && <OwnerApplyDialog title={ownerApplyTitle(asking)} onClose={close} />}
    </>
  );
}
