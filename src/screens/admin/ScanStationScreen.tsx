import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useMemo } from 'react';
import { scanner } from '@/platform/scanner';
import { ParcelScanCamera, PREVIEW_CLASS } from '@/widgets/ParcelScanCamera';
import {
  ConfirmButton,
  DARK,
  EmptyQueue,
  FlashOverlay,
  GpsBadge,
  LookupSpinner,
  ManualEntry,
  QueueBanner,
  QueueList,
  ResultCard,
} from './scan/ScanStationParts';
import { cameraHint } from './scan/scanStationRules';
import { useGpsStatus } from './scan/useGpsStatus';
import { useScanQueue } from './scan/useScanQueue';

const CAMERA_HEIGHT = 300;
const PAGE_BG = '#F8FAFC';

/**
 * While the native preview runs behind the page, every box between the camera's window and the page root is
 * made transparent, and the window's own page-coloured shadow covers the rest of the screen again.
 */
const PREVIEW_BEHIND_PAGE_STYLES = {
  [`html.${PREVIEW_CLASS} body *:has([data-scan-window])`]: { background: 'transparent !important' },
  [`html.${PREVIEW_CLASS} [data-scan-window]`]: { boxShadow: `0 0 0 200vmax ${PAGE_BG}` },
};

/** The staff station for batch arrivals: scan or type each label into a queue, then confirm the whole queue. */
export function ScanStationScreen() {
  const station = useScanQueue();
  const gps = useGpsStatus();
  const behindPage = useMemo(() => scanner().previewBehindPage, []);
  const count = station.queue.length;

  return (
    <Box sx={{ p: 2, bgcolor: PAGE_BG, minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
      {behindPage && <GlobalStyles styles={PREVIEW_BEHIND_PAGE_STYLES} />}
      <GpsBadge status={gps.status} fix={gps.fix} />
      <Box data-scan-window sx={{ borderRadius: '16px' }}>
        <ParcelScanCamera
          onScan={(code) => void station.lookup(code)}
          height={CAMERA_HEIGHT}
          hint={cameraHint(count)}
          busy={station.busy}
          initialTorch
          accent={DARK}
        />
      </Box>
      <Box sx={{ bgcolor: PAGE_BG, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ManualEntry
          value={station.manual}
          onChange={station.setManual}
          onSubmit={() => void station.lookup(station.manual)}
          busy={station.busy}
        />
        {station.busy && <LookupSpinner />}
        {count > 0 && <QueueBanner count={count} />}
        {station.result && (
          <ResultCard
            confirmed={station.result.confirmed}
            failed={station.result.failed}
            onScanMore={station.hideResult}
          />
        )}
        {count > 0 && <QueueList queue={station.queue} onRemove={station.remove} />}
        {count === 0 && !station.result && <EmptyQueue />}
      </Box>
      {station.flashing && <FlashOverlay />}
      {count > 0 && (
        <ConfirmButton count={count} confirming={station.confirming} onConfirm={() => void station.confirmAll()} />
      )}
    </Box>
  );
}
