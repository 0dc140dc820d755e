/*
 * Shows job advertisements to a rider and sends applications for them. The list and its loading
 * and error state come from useJobAds, while the screen itself holds just the advertisement being
 * applied to. Applying from a card stores that advertisement, which mounts the dialog. Closing the
 * dialog clears it again and, if a letter came back, posts the application and reports the outcome
 * as a snack.
 */
import Campaign from '@mui/icons-material/Campaign';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';
import { JobAdList } from '../shared/jobAds/JobAdList';
import {
  coverLetterBody,
  RIDER_AD_LIST_KEYS,
  RIDER_ADS_EMPTY,
  RIDER_ADS_LOAD_FAILED,
  RIDER_APPLY_SUCCESS,
  riderAdCard,
  riderApplyTitle,
} from '../shared/jobAds/jobAdRules';
import { RiderAdCard } from '../shared/jobAds/RiderAdCard';
import { RiderApplyDialog } from '../shared/jobAds/RiderApplyDialog';
import { useJobAds } from '../shared/jobAds/useJobAds';

const SUCCESS_GREEN = '#10B981';
const FAILURE_RED = '#EF4444';
const GREY = '#94A3B8';

function EmptyAds() {
  return (
    <Box sx={{ pt: '96px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <Campaign sx={{ fontSize: 64, color: GREY }} />
      <Typography sx={{ color: GREY, fontSize: 15 }}>{RIDER_ADS_EMPTY}</Typography>
    </Box>
  );
}

/** The platform's active job advertisements, each open to an application with an optional cover letter. */
export function RiderJobAdsScreen() {
  const shown = useShown();
  const ads = useJobAds(RIDER_AD_LIST_KEYS, RIDER_ADS_LOAD_FAILED);
  // The dialog is unmounted when it closes, so each application starts with an empty letter.
  const [asking, setAsking] = useState<JsonMap | null>(null);

  // An advertisement without an id is still sent; the request core refuses the empty path segment.
  const send = async (ad: JsonMap, letter: string) => {
    try {
      await ApiService.applyToJobAd(riderAdCard(ad).id, coverLetterBody(letter));
      // The screen may have gone while the request ran, so shown is read after the await and not
      // captured before it.
      if (shown.current) AppFeedback.snack(RIDER_APPLY_SUCCESS, { color: SUCCESS_GREEN });
    } catch (err) {
      if (shown.current && err instanceof ApiException) AppFeedback.snack(err.message, { color: FAILURE_RED });
    }
  };

  // The letter is compared with null, not tested for truth: null sends nothing, while an empty
  // string still sends an application. A truthiness test here would drop applications whose
  // optional letter was left blank.
  const close = (letter: string | null) => {
    const ad = asking;
    setAsking(null);
    if (ad && letter !== null) void send(ad, letter);
  };

  return (
    <Box>
      <JobAdList
        ads={ads.value}
        loading={ads.loading}
        error={ads.error}
        loadingText="Loading job ads…"
        onReload={() => ads.load()}
        empty={<EmptyAds />}
        gap={12}
        renderCard={(ad) => <RiderAdCard ad={ad} onApply={() => setAsking(ad)} />}
      />
      {asking && <RiderApplyDialog title={riderApplyTitle(asking)} onClose={close} />}
    </Box>
  );
}
