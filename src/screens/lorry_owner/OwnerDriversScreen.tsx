/*
 * Shows the fleet's drivers and carries out the owner's changes to them. useRemote holds the
 * loaded list with its loading and error state, and each successful change calls load again
 * instead of editing the list locally, so the cards follow the server's answer. Two pieces of
 * local state decide whether the add sheet or the reassign dialog is open. Failures of a change go
 * to a snack, while a failed load replaces the list with a retry view.
 */
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '@/models/json';
import { idOf, lenientBoolOpt } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { errorText } from '@/services/errorText';
import { ErrorView } from '@/widgets/ErrorView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import { AddDriverSheet } from './drivers/AddDriverSheet';
import { DriverCard } from './drivers/DriverCard';
import {
  ACCENT,
  DRIVER_ADDED_TEXT,
  driversOf,
  FAILURE_SNACK,
  SUCCESS_SNACK,
  VEHICLE_REASSIGNED_TEXT,
} from './drivers/ownerDriverRules';
import { ReassignDialog } from './drivers/ReassignDialog';

const fail = (err: unknown) => AppFeedback.snack(errorText(err), { color: FAILURE_SNACK });

/** The drivers of the signed-in owner's fleet: add one, post or withdraw one, move one to another vehicle. */
export function OwnerDriversScreen() {
  // Read through .current after each await, so it gives the state at that moment and not at the
  // render that started the request.
  const shown = useShown();
  const drivers = useRemote(
    async () => driversOf(await ApiService.getDriversByOwner(authService.userId)),
    [] as JsonMap[],
    errorText,
  );
  const [adding, setAdding] = useState(false);
  // Holds the driver being moved, not just a flag; null means the dialog is closed.
  const [reassigning, setReassigning] = useState<JsonMap | null>(null);

  const togglePost = async (driver: JsonMap) => {
    const id = idOf(driver);
    try {
      // A record without a readable isPosted counts as not posted, so pressing its button posts
      // the driver.
      if (lenientBoolOpt(driver, 'isPosted') ?? false) await ApiService.unpostDriver(id);
      else await ApiService.postDriver(id);
      void drivers.load();
    } catch (err) {
      if (shown.current) fail(err);
    }
  };

  const reassign = async (driver: JsonMap, text: string | null) => {
    // Closes the dialog first, whatever the outcome; the driver is still available as the
    // argument.
    setReassigning(null);
    // A null text and a blank one both end up as "", so neither sends a request: "   " becomes ""
    // and returns below.
    const vehicleId = text?.trim() ?? '';
    if (!vehicleId || !shown.current) return;
    try {
      await ApiService.reassignDriverVehicle(idOf(driver), vehicleId);
      if (shown.current) AppFeedback.snack(VEHICLE_REASSIGNED_TEXT, { color: SUCCESS_SNACK });
      void drivers.load();
    } catch (err) {
      if (shown.current) fail(err);
    }
  };

  const created = () => {
    setAdding(false);
    void drivers.load();
    if (shown.current) AppFeedback.snack(DRIVER_ADDED_TEXT, { color: SUCCESS_SNACK });
  };

  // Loading is tested before emptiness because the list starts as [], which would otherwise read
  // as having no drivers.
  let body: React.ReactNode;
  if (drivers.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading drivers" />
      </Box>
    );
  } else if (drivers.error !== null) {
    body = <ErrorView message={drivers.error} onRetry={() => void drivers.load()} />;
  } else if (drivers.value.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
        <PersonOutline sx={{ fontSize: 72, color: '#E0E0E0' }} />
        <Typography sx={{ fontWeight: 600 }}>No drivers linked yet</Typography>
        <Typography sx={{ fontSize: 13, color: '#64748B' }}>Tap the + button to add a driver to your fleet</Typography>
      </Box>
    );
  } else {
    // The key falls back to the index for a record without an id. The bottom padding keeps the
    // last card clear of the fixed button.
    body = (
      <Box sx={{ p: 2, pb: 12 }}>
        {drivers.value.map((d, i) => (
          <DriverCard
            key={idOf(d) || i}
            driver={d}
            onTogglePost={() => void togglePost(d)}
            onReassign={() => setReassigning(d)}
          />
        ))}
      </Box>
    );
  }

  // The sheet and dialog are mounted only while open, so what was typed goes away when they close.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <PullToRefresh onRefresh={() => drivers.load()}>{body}</PullToRefresh>
      <Fab
        variant="extended"
        onClick={() => setAdding(true)}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 88,
          bgcolor: ACCENT,
          color: '#FFFFFF',
          '&:hover': { bgcolor: ACCENT },
        }}
      >
        <PersonAdd sx={{ mr: 1 }} />
        Add Driver
      </Fab>
      {adding && <AddDriverSheet ownerId={authService.userId} onClose={() => setAdding(false)} onCreated={created} />}
      {reassigning && <ReassignDialog onClose={(text) => void reassign(reassigning, text)} />}
    </Box>
  );
}
