/*
 * Finds one parcel from a camera scan or a typed code and shows the outcome under the form. Both
 * inputs call the same `lookup` from `useScanLookup`, and the hook's loading, parcel and error
 * values decide what is drawn. A scanned code goes straight to the lookup without passing through
 * the text field, which has its own state. `resetAll` clears both states together, and tracking a
 * found parcel leaves for the route built by `trackingPath`.
 */
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type FormEvent, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { scanner } from '@/platform/scanner';
import { ParcelScanCamera, PREVIEW_CLASS } from '@/widgets/ParcelScanCamera';
import { lightCard } from '@/widgets/surfaces';
import { BLUE, ScanEmptyHint, ScanErrorCard, ScanResultCard } from './scan/ScanParts';
import { trackingPath } from './scan/scanRules';
import { useScanLookup } from './scan/useScanLookup';

/** Share of the window's height given to the camera. */
const CAMERA_HEIGHT_SHARE = 0.34;
/**
 * Shared by the page boxes and the window's shadow, so that the shadow blends with the form and
 * the result area when the root turns transparent.
 */
const PAGE_BG = '#F8FAFC';
/**
 * Serves as placeholder and as accessible name, because the field has no visible label.
 */
const HINT = 'Or enter tracking / ref number';

/**
 * While the native preview runs behind the page, every box between the camera's window and the page root is
 * made transparent, and the window's own page-coloured shadow covers the rest of the screen again.
 */
const PREVIEW_BEHIND_PAGE_STYLES = {
  [`html.${PREVIEW_CLASS} body *:has([data-scan-window])`]: { background: 'transparent !important' },
  [`html.${PREVIEW_CLASS} [data-scan-window]`]: { boxShadow: `0 0 0 200vmax ${PAGE_BG}` },
};

/** The customer's label scan: camera or typed code, then the parcel's status with a way to its full tracking. */
export function CustomerScanScreen() {
  const navigate = useNavigate();
  const { loading, parcel, error, lookup, reset } = useScanLookup();
  const [text, setText] = useState('');
  // Measured once on mount, so a later change of the window's height does not resize the camera. A
  // window 800 px high gives 272.
  const cameraHeight = useMemo(() => Math.round(window.innerHeight * CAMERA_HEIGHT_SHARE), []);
  const behindPage = useMemo(() => scanner().previewBehindPage, []);

  // The error card's retry calls this too: it does not repeat the failed lookup but returns to the
  // empty hint with a blank field.
  const resetAll = () => {
    reset();
    setText('');
  };
  // While a lookup runs the submit button is disabled, which also stops the browser from
  // submitting the form on Enter.
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Not awaited: the outcome arrives through the hook's state.
    void lookup(text);
  };

  let body = <ScanEmptyHint />;
  // An error wins over a parcel if both are set.
  if (error !== null) body = <ScanErrorCard message={error} onRetry={resetAll} />;
  else if (parcel) {
    // Tracking replaces the scan in the history, so Back does not lead to the camera again.
    body = (
      <ScanResultCard
        parcel={parcel}
        onReset={resetAll}
        onTrack={() => navigate(trackingPath(parcel), { replace: true })}
      />
    );
  }

  return (
    <Box sx={{ p: 2, bgcolor: PAGE_BG, minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
      {behindPage && <GlobalStyles styles={PREVIEW_BEHIND_PAGE_STYLES} />}
      <Box data-scan-window sx={{ borderRadius: '16px' }}>
        <ParcelScanCamera
          onScan={(code) => void lookup(code)}
          height={cameraHeight}
          hint="Align parcel QR code inside the frame"
          busy={loading}
          initialTorch={false}
          accent={BLUE}
        />
      </Box>
      <Box component="form" onSubmit={submit} sx={{ display: 'flex', gap: 1, bgcolor: PAGE_BG }}>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={HINT}
          size="small"
          fullWidth
          sx={{ ...lightCard }}
          slotProps={{
            htmlInput: { 'aria-label': HINT, autoCapitalize: 'characters', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: '#94A3B8' }} />
                </InputAdornment>
              ),
              endAdornment:
                text !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear" size="small" edge="end" onClick={resetAll}>
                      <Clear fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Button
          type="submit"
          aria-label="Search"
          variant="contained"
          disabled={loading}
          sx={{
            bgcolor: BLUE,
            color: '#FFFFFF',
            textTransform: 'none',
            fontWeight: 600,
            width: 'auto',
            minWidth: 88,
            flexShrink: 0,
          }}
        >
          {loading ? <CircularProgress aria-label="Searching" size={18} sx={{ color: '#FFFFFF' }} /> : 'Search'}
        </Button>
      </Box>
      <Box sx={{ flex: 1, bgcolor: PAGE_BG }}>{body}</Box>
    </Box>
  );
}
