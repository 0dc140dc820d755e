/*
 * Fetches the stall's riders and shows them as cards under a fixed introduction, with a button
 * that opens the sheet for adding one. `remote` holds the list along with its loading and error
 * state, and exactly one of four bodies is built from it: spinner, error with Retry, empty message
 * or cards. `AddRiderSheet` reports back through `onDone`, which closes it and loads the list
 * again, so a new rider appears only as the server returns it.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { lenientList, mapsOf } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRemote } from '@/widgets/useRemote';
import { AddRiderSheet } from './riders/AddRiderSheet';
import { RiderCard } from './riders/RiderCard';
import { ADD_FAILURE_RED, failureText, LOAD_FAILURE_TEXT, RIDERS_PURPLE } from './riders/riderRules';

/**
 * Kept outside the component so that the initial value is the same array on every render.
 */
const NO_RIDERS: JsonMap[] = [];

/** The stall's riders with their status and figures, and the form that submits a new one for approval. */
export function ShopRidersScreen() {
  // The riders are taken from the `riders` key of the response and reduced to maps before they are
  // stored, so an answer without that key ends in the empty message. A failure becomes display
  // text here, with `LOAD_FAILURE_TEXT` as the fallback handed to `failureText`.
  const remote = useRemote(
    async () => mapsOf(lenientList(await ApiService.getShopRiders(), 'riders')),
    NO_RIDERS,
    (err) => failureText(err, LOAD_FAILURE_TEXT),
  );
  const [adding, setAdding] = useState(false);
  // Shared by Retry, the pull gesture and a finished submission. It returns the result of `load`,
  // so `PullToRefresh` receives it too.
  const reload = () => remote.load();

  // Loading is tested first and hides an earlier error; the error is tested before the length, so
  // a failed load is not reported as a stall without riders.
  let body: ReactNode;
  if (remote.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
        <CircularProgress aria-label="Loading riders" />
      </Box>
    );
  } else if (remote.error !== null) {
    body = (
      <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: ADD_FAILURE_RED }} />
        <Typography sx={{ mt: '12px', fontSize: 14, color: '#64748B' }}>{remote.error}</Typography>
        <Button
          variant="contained"
          startIcon={<RefreshRounded />}
          onClick={reload}
          sx={{ mt: '16px', textTransform: 'none', bgcolor: RIDERS_PURPLE }}
        >
          Retry
        </Button>
      </Box>
    );
  } else if (remote.value.length === 0) {
    // The text names the + button because that button is drawn outside this body and is present in
    // this state too.
    body = (
      <Box
        sx={{
          px: '32px',
          py: '56px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            bgcolor: '#EDE7F6',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TwoWheelerRounded sx={{ fontSize: 44, color: RIDERS_PURPLE }} />
        </Box>
        <Typography sx={{ mt: '16px', fontSize: 16, fontWeight: 700, color: '#0F172A' }}>No riders yet</Typography>
        <Typography sx={{ mt: '6px', fontSize: 13, color: '#64748B' }}>
          Tap the + button to onboard a rider for your stall. They will work on commission.
        </Typography>
      </Box>
    );
  } else {
    // The bottom padding gives the last card room to scroll clear of the floating button. Keys are
    // positions, so a card that kept state of its own would pass it to whichever rider takes its
    // place after a reload.
    body = (
      <Box sx={{ px: '16px', pb: '100px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {remote.value.map((rider, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: riders are shown as received and may lack an id
          <RiderCard key={i} rider={rider} />
        ))}
      </Box>
    );
  }

  // The introduction, the add button and the sheet do not depend on `body`, so a rider can be
  // added while the list is still loading or after it has failed. The button stands 88px up, which
  // is 24px above the 64px tab bar of `ShopShell`. The sheet stays rendered and is switched by
  // `open`, so clearing its typed values is left to the sheet.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <Box
        sx={{
          m: '16px',
          p: '16px',
          borderRadius: '16px',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          background: `linear-gradient(135deg, ${RIDERS_PURPLE}, #4527A0)`,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '12px',
            bgcolor: 'rgba(255,255,255,0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <TwoWheelerRounded />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
            Stall Riders
          </Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>
            Commission-based · Not on Corvane payroll · Onboarded under your shop
          </Typography>
        </Box>
      </Box>
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
      <Fab
        variant="extended"
        onClick={() => setAdding(true)}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(88px + env(safe-area-inset-bottom))',
          bgcolor: RIDERS_PURPLE,
          color: '#FFFFFF',
          textTransform: 'none',
          '&:hover': { bgcolor: RIDERS_PURPLE },
        }}
      >
        <PersonAddAlt1Rounded sx={{ mr: '8px' }} />
        Add Rider
      </Fab>
      <AddRiderSheet
        open={adding}
        onClose={() => setAdding(false)}
        onDone={() => {
          // Closes the sheet without waiting for the list, so a slow or failed reload cannot hold
          // it open.
          setAdding(false);
          reload();
        }}
      />
    </Box>
  );
}
