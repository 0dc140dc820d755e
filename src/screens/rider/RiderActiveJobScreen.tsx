/*
 * Shows the rider's parcel jobs and orders as cards and passes each step on to
 * `useActiveDeliveries`, which supplies the items and the loading and error state. Rejecting and
 * delivering an order need an answer first: the hook is given functions that return promises, and
 * the dialogs drawn here settle them. The position on the bar comes from the shared
 * `locationService`.
 */
import Moped from '@mui/icons-material/Moped';
import Box from '@mui/material/Box';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { idOf } from '@/models/read';
import { locationService, useLocationService } from '@/services/LocationService';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { DeliveredDialog, GpsBar, OrderCard, ParcelJobCard, RejectDialog } from './active/ActiveParts';
import type { OrderAction } from './active/activeRules';
import { type DeliveryPrompts, useActiveDeliveries } from './active/useActiveDeliveries';
import { riderJobPath } from './shell/riderShellRules';

/**
 * An open question with the `resolve` of the promise its asker is waiting on. A null reason means
 * the rider backed out, which is different from an empty text.
 */
type Prompt =
  | { kind: 'reject'; id: number; resolve: (reason: string | null) => void }
  | { kind: 'deliver'; id: number; resolve: (confirmed: boolean) => void };

/** The two questions a step may ask, each answered once by its dialog. */
function usePrompts(): { prompts: DeliveryPrompts; dialog: ReactNode } {
  // Holds one question at a time, so the open one has to be answered before another is asked: a
  // new one takes its place, and the earlier promise would stay pending.
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  // Numbers the questions for use as dialog keys. Each question thus mounts a new dialog with
  // fresh fields, and a ref can count up without causing a render.
  const next = useRef(1);
  const prompts: DeliveryPrompts = {
    askRejectReason: () => new Promise((resolve) => setPrompt({ kind: 'reject', id: next.current++, resolve })),
    confirmDelivered: () => new Promise((resolve) => setPrompt({ kind: 'deliver', id: next.current++, resolve })),
  };
  let dialog: ReactNode = null;
  if (prompt?.kind === 'reject') {
    dialog = (
      <RejectDialog
        key={prompt.id}
        open
        onClose={(reason) => {
          // Both calls are needed: clearing the prompt removes the dialog, and resolving lets the
          // waiting step go on.
          setPrompt(null);
          prompt.resolve(reason);
        }}
      />
    );
  } else if (prompt?.kind === 'deliver') {
    dialog = (
      <DeliveredDialog
        key={prompt.id}
        open
        onClose={(confirmed) => {
          setPrompt(null);
          prompt.resolve(confirmed);
        }}
      />
    );
  }
  return { prompts, dialog };
}

/** What the rider has to deliver now, with its steps, while the rider's position is shared. */
export function RiderActiveJobScreen() {
  const { prompts, dialog } = usePrompts();
  const d = useActiveDeliveries(prompts);
  const location = useLocationService();
  const navigate = useNavigate();

  const openJob = (id: string) => {
    const path = riderJobPath(id);
    // Without a path for the id, the tap does nothing.
    if (path !== null) navigate(path);
  };
  const onOrderAction = (id: string) => (action: OrderAction) => {
    if (action === 'accept') void d.acceptOrder(id);
    else if (action === 'reject') void d.rejectOrder(id);
    else if (action === 'transit') void d.markInTransit(id);
    else void d.markDelivered(id);
  };

  let body: ReactNode;
  // The order matters: loading hides an earlier error, and an error hides items that are still
  // held.
  if (d.loading) body = <LoadingView message="Loading deliveries…" />;
  else if (d.error !== null) body = <ErrorView message={d.error} onRetry={() => void d.load()} />;
  else if (d.items.length > 0) {
    body = (
      <PullToRefresh onRefresh={() => d.load()}>
        <Box sx={{ p: '16px' }}>
          <GpsBar location={location} onStop={() => locationService.stopTracking()} />
          <Box sx={{ height: 16 }} />
          {d.items.map((item, i) => {
            const id = idOf(item);
            // The kind keeps a parcel and an order with equal ids apart. An item without an id
            // falls back on its position: a parcel in third place gets `parcel-2`.
            const key = `${item._kind}-${id || i}`;
            return item._kind === 'parcel' ? (
              <ParcelJobCard
                key={key}
                job={item}
                onOpen={() => openJob(id)}
                onStep={(status) => void d.updateParcelStatus(id, status)}
              />
            ) : (
              <OrderCard key={key} order={item} onAction={onOrderAction(id)} />
            );
          })}
        </Box>
      </PullToRefresh>
    );
  } else {
    body = (
      <EmptyState
        icon={Moped}
        title="No active deliveries"
        subtitle="Parcel last-mile and marketplace orders appear here when assigned to you."
        actionLabel="Refresh"
        onAction={() => void d.load()}
      />
    );
  }

  // The dialog sits beside the body, so it stays open if the list gives way to another view.
  return (
    <Box>
      {body}
      {dialog}
    </Box>
  );
}
