/*
 * Shows a found order in a bottom sheet as rows of label and value. `trackRows` derives the rows
 * from the raw reply on each render, so the sheet keeps no copy of the order.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { BottomSheet } from '@/widgets/BottomSheet';
import { BLUE, trackRows } from './orderRules';

/**
 * The label keeps its 130 px, and a long value such as an address breaks inside the remaining
 * width.
 */
function TrackRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: '6px' }}>
      <Typography sx={{ width: 130, flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

/** The order found by its number. */
export function TrackResultSheet({
  open,
  reply,
  onClose,
}: {
  open: boolean;
  /**
   * While null, the sheet has its title but no rows.
   */
  reply: JsonMap | null;
  onClose: () => void;
}) {
  // Labels can serve as row keys because `trackRows` gives four different ones.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      closable
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LocalShippingRounded sx={{ color: BLUE }} />
          Order Tracking
        </Box>
      }
    >
      {reply !== null && (
        <Box data-testid="track-rows">
          {trackRows(reply).map(([label, value]) => (
            <TrackRow key={label} label={label} value={value} />
          ))}
        </Box>
      )}
    </BottomSheet>
  );
}
