/*
 * Shows the owner's vehicles as cards and runs the changes made to them. One remote list feeds the
 * body, and the single `open` state decides which sheet or dialog is mounted, so two never
 * overlap. A card callback either stores its vehicle in `open`, pushes the expenses page or
 * toggles the posting directly. Confirmed dialog choices pass through `closeThen` into `act`,
 * while the form calls `save`; both reload the list after success, so the cards show the server's
 * data and not a local edit.
 */
import Add from '@mui/icons-material/Add';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '@/models/json';
import { idOf } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { ErrorView } from '@/widgets/ErrorView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { usePushPage } from '@/widgets/pushedPages';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import { VehicleCard } from './vehicles/VehicleCard';
import { AssignDriverDialog, DeleteVehicleDialog, StatusDialog } from './vehicles/VehicleDialogs';
import { VehicleDocsSheet } from './vehicles/VehicleDocsSheet';
import { VehicleExpensesPage } from './vehicles/VehicleExpensesPage';
import { VehicleFormSheet } from './vehicles/VehicleForm';
import {
  ACCENT,
  DRIVER_ASSIGNED_TEXT,
  deleteQuestion,
  FAILURE_SNACK,
  isPosted,
  SLATE,
  STATUS_UPDATED_TEXT,
  SUCCESS_SNACK,
  vehiclesOf,
} from './vehicles/vehicleRules';

/**
 * Only the form accepts a null vehicle, which means a new one; the other kinds act on an existing
 * record, and the type makes the caller supply it.
 */
type Open =
  | { kind: 'form'; vehicle: JsonMap | null }
  | { kind: 'docs' | 'status' | 'assign' | 'delete'; vehicle: JsonMap }
  | null;

const fail = (err: unknown) => AppFeedback.snack(errorText(err), { color: FAILURE_SNACK });

/** The owner's fleet (also shown on the "new" path, which opens nothing by itself). */
export function OwnerVehiclesScreen() {
  const shown = useShown();
  const push = usePushPage();
  // `vehiclesOf` runs inside the fetch, so an error thrown while reading the reply takes the same
  // path as a failed request.
  const vehicles = useRemote(async () => vehiclesOf(await ApiService.getVehicles()), [] as JsonMap[], errorText);
  const [open, setOpen] = useState<Open>(null);
  const reload = () => vehicles.load();

  /** Runs one change, then reloads the list; a failure shows in a red snack bar. */
  const act = async (run: () => Promise<unknown>, success?: string) => {
    try {
      await run();
      if (shown.current && success) AppFeedback.snack(success, { color: SUCCESS_SNACK });
      // Runs even when the screen is no longer shown, as only the snack bars depend on `shown`. A
      // failed `run` jumps past it.
      reload();
    } catch (err) {
      if (shown.current) fail(err);
    }
  };

  // The row's current state picks the opposite call, so a posted vehicle is unposted. No success
  // text is given, so only the reloaded card shows the result.
  const togglePost = (v: JsonMap) =>
    act(() => (isPosted(v) ? ApiService.unpostVehicle(idOf(v)) : ApiService.postVehicle(idOf(v))));

  // Unlike `act` it has no catch: a rejected request reaches the form through the promise of
  // `onSave`, and the reload is skipped. It leaves `open` alone, so the sheet stays until
  // `onClose` is called.
  const save = async (vehicle: JsonMap | null, body: JsonMap) => {
    if (vehicle) await ApiService.updateVehicle(idOf(vehicle), body);
    else await ApiService.createVehicle(body);
    reload();
  };

  // Closes the dialog before the request starts, so it does not wait for the server. The callbacks
  // keep the vehicle from their own render, so clearing `open` does not take it from them.
  const closeThen = (run?: () => void) => {
    setOpen(null);
    if (run && shown.current) run();
  };

  const showExpenses = (vehicle: JsonMap) =>
    void push((close) => <VehicleExpensesPage vehicle={vehicle} onBack={() => close()} />);

  let body: React.ReactNode;
  // Loading and error are tested before the length, because the list is also empty before the
  // first reply and would wrongly read as "No vehicles yet".
  if (vehicles.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading vehicles" />
      </Box>
    );
  } else if (vehicles.error !== null) {
    body = <ErrorView message={vehicles.error} onRetry={reload} />;
  } else if (vehicles.value.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
        <LocalShippingOutlined sx={{ fontSize: 80, color: '#E0E0E0' }} />
        <Typography sx={{ fontWeight: 600 }}>No vehicles yet</Typography>
        <Typography sx={{ fontSize: 13, color: SLATE }}>Tap the + button to add your first vehicle</Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ p: 2, pb: 12 }}>
        {vehicles.value.map((v, i) => (
          <VehicleCard
            key={idOf(v) || i}
            vehicle={v}
            onEdit={() => setOpen({ kind: 'form', vehicle: v })}
            onTogglePost={() => void togglePost(v)}
            onDocs={() => setOpen({ kind: 'docs', vehicle: v })}
            onExpenses={() => showExpenses(v)}
            onAssignDriver={() => setOpen({ kind: 'assign', vehicle: v })}
            onStatus={() => setOpen({ kind: 'status', vehicle: v })}
            onDelete={() => setOpen({ kind: 'delete', vehicle: v })}
          />
        ))}
      </Box>
    );
  }

  // The form's key is the vehicle id, or 'new' when adding, so another target mounts a fresh form
  // instead of reusing typed values.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
      <Fab
        variant="extended"
        onClick={() => setOpen({ kind: 'form', vehicle: null })}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 88,
          bgcolor: ACCENT,
          color: '#FFFFFF',
          '&:hover': { bgcolor: ACCENT },
        }}
      >
        <Add sx={{ mr: 1 }} />
        Add Vehicle
      </Fab>
      {open?.kind === 'form' && (
        <VehicleFormSheet
          key={open.vehicle ? idOf(open.vehicle) : 'new'}
          vehicle={open.vehicle}
          onSave={(body) => save(open.vehicle, body)}
          onClose={() => setOpen(null)}
        />
      )}
      {open?.kind === 'docs' && <VehicleDocsSheet vehicle={open.vehicle} onClose={() => setOpen(null)} />}
      {open?.kind === 'status' && (
        <StatusDialog
          onClose={(status) =>
            closeThen(
              status
                ? () => void act(() => ApiService.updateVehicleStatus(idOf(open.vehicle), status), STATUS_UPDATED_TEXT)
                : undefined,
            )
          }
        />
      )}
      {open?.kind === 'assign' && (
        <AssignDriverDialog
          onClose={(text) => {
            // A dismissed dialog and a blank entry both end as "": " d42 " gives "d42" and is
            // sent, while "   " only closes the dialog.
            const driverId = text?.trim() ?? '';
            closeThen(
              driverId
                ? () =>
                    void act(() => ApiService.assignDriverToVehicle(idOf(open.vehicle), driverId), DRIVER_ASSIGNED_TEXT)
                : undefined,
            );
          }}
        />
      )}
      {open?.kind === 'delete' && (
        <DeleteVehicleDialog
          question={deleteQuestion(open.vehicle)}
          onClose={(yes) =>
            closeThen(yes ? () => void act(() => ApiService.deleteVehicle(idOf(open.vehicle))) : undefined)
          }
        />
      )}
    </Box>
  );
}
