/*
 * Renders a customer's parcels as a list under four counters and a row of filter chips, and opens
 * a payment-proof dialog for parcels whose status calls for one. The parcels come from one hook:
 * the counters are taken from the whole list and the rows from the filtered one, so choosing a
 * chip changes the rows but not the numbers. Loading, error, empty and list views take turns in a
 * single body slot below the chips. A submitted proof closes its own dialog, shows a snack and
 * loads the parcels again.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Parcel } from '@/models/Parcel';
import { AppFeedback } from '@/services/AppFeedback';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { ParcelCard } from '@/widgets/ParcelCard';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { LightSurface, lightCard } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { PaymentProofDialog } from './parcels/PaymentProofDialog';
import {
  countParcels,
  filterParcels,
  needsPaymentProof,
  PARCEL_FILTERS,
  type ParcelFilter,
  trackingPath,
} from './parcels/parcelRules';
import { useMyParcels } from './parcels/useMyParcels';

const PROOF_SENT = 'Payment proof submitted — awaiting office verification';
const PROOF_SENT_COLOR = '#0284C7';
const PROOF_SENT_MS = 5000;
const GREEN = '#10B981';

const STAT_COLORS = { total: '#3B82F6', active: '#F59E0B', delivered: '#10B981', unpaid: '#EF4444' } as const;

function Stat({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Box
      data-testid="stat"
      sx={{
        flex: 1,
        minWidth: 0,
        ...lightCard,
        borderRadius: '14px',
        py: '12px',
        px: '6px',
        textAlign: 'center',
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)',
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 800, color, lineHeight: 1.2 }}>{count}</Typography>
      <Typography sx={{ fontSize: 11, color: '#64748B', mt: '2px' }}>{label}</Typography>
    </Box>
  );
}

/** The customer's home: their sent and received parcels, counters, filters and the payment-proof dialog. */
export function MyParcelsScreen() {
  const { parcels, loading, error, load } = useMyParcels();
  const [filter, setFilter] = useState<ParcelFilter>('all');
  // Each opening of the dialog is a fresh one; `opening` tells a late success which opening it belongs to.
  const [proof, setProof] = useState<{ parcel: Parcel; opening: number } | null>(null);
  // Kept in a ref because raising the number needs no render of its own; it reaches the dialog
  // through `proof`.
  const openings = useRef(0);
  const shown = useShown();
  const navigate = useNavigate();
  const counts = countParcels(parcels);
  const visible = filterParcels(parcels, filter);

  // Counts before storing, so the first opening is 1 and reopening the same parcel gives 2. That
  // number is also the dialog's key, so React mounts a new dialog instead of carrying over what
  // the previous one held.
  const openProof = (parcel: Parcel) => {
    openings.current += 1;
    setProof({ parcel, opening: openings.current });
  };
  const proofSent = (opening: number) => {
    // Once `shown.current` is false, a late success does nothing: no state change, no snack, no
    // reload.
    if (!shown.current) return;
    // The updater reads the state of that moment. If opening 1 succeeds while opening 2 is on
    // screen, the numbers differ and the second dialog stays; if the dialog is already closed,
    // null stays null. The snack and the reload follow in each of these cases.
    setProof((current) => (current?.opening === opening ? null : current));
    AppFeedback.snack(PROOF_SENT, { color: PROOF_SENT_COLOR, durationMs: PROOF_SENT_MS });
    // The list in memory still holds the parcel's old status, so this reload is what lets its
    // button and the counters change.
    void load();
  };

  // The order of the tests decides which view wins: loading hides an error, and an error hides the
  // parcels.
  let body: ReactNode;
  if (loading) {
    body = <LoadingView message="Loading parcels…" />;
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void load()} />;
  } else if (visible.length === 0) {
    body = (
      <EmptyState
        icon={Inventory2Outlined}
        title="No parcels yet"
        subtitle="Book your first shipment and track it live on the map."
        actionLabel="Send a parcel"
        onAction={() => navigate('/customer/send')}
      />
    );
  } else {
    // A parcel without an id takes its position as key, for example `parcel-2` for the third row,
    // so that several such rows still have distinct keys.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}>
        {visible.map((p, i) => (
          <li key={p.id || `parcel-${i}`} data-testid="parcel-row">
            <ParcelCard
              parcel={p}
              onTap={() => navigate(trackingPath(p))}
              trailing={
                needsPaymentProof(p.status) ? (
                  <Button
                    size="small"
                    variant="contained"
                    startIcon={<ReceiptLongRounded sx={{ fontSize: 16 }} />}
                    onClick={() => openProof(p)}
                    sx={{
                      width: 'auto',
                      height: 'auto',
                      minHeight: 0,
                      bgcolor: GREEN,
                      borderRadius: '10px',
                      fontSize: 11,
                      py: '5px',
                      px: '10px',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    Submit Proof
                  </Button>
                ) : undefined
              }
            />
          </li>
        ))}
      </Box>
    );
  }

  // `load` hands its promise to the pull gesture here, while the retry button and `proofSent`
  // discard it. The dialog sits beside the body, not inside it, so it stays mounted when the body
  // switches to another view.
  return (
    <PullToRefresh onRefresh={() => load()}>
      <Box sx={{ p: '16px', minHeight: 'calc(100dvh - 140px)', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Stat label="Total" count={counts.total} color={STAT_COLORS.total} />
          <Stat label="Active" count={counts.active} color={STAT_COLORS.active} />
          <Stat label="Delivered" count={counts.delivered} color={STAT_COLORS.delivered} />
          <Stat label="Unpaid" count={counts.unpaid} color={STAT_COLORS.unpaid} />
        </Box>
        {/* The chips stand on the frame's light page in both modes. */}
        <LightSurface>
          <Box
            role="group"
            aria-label="Filter parcels"
            sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '14px', flexShrink: 0 }}
          >
            {PARCEL_FILTERS.map((f) => (
              <Chip
                key={f.key}
                label={f.label}
                aria-pressed={filter === f.key}
                color={filter === f.key ? 'primary' : 'default'}
                variant={filter === f.key ? 'filled' : 'outlined'}
                onClick={() => setFilter(f.key)}
                sx={{ flexShrink: 0, fontWeight: 600 }}
              />
            ))}
          </Box>
        </LightSurface>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
      {proof && (
        <PaymentProofDialog
          key={proof.opening}
          parcel={proof.parcel}
          onClose={() => setProof(null)}
          onSubmitted={() => proofSent(proof.opening)}
        />
      )}
    </PullToRefresh>
  );
}
