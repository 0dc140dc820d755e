/*
 * Renders the list of statuses a job can move to next, one tappable row per status key. The keys
 * come from the caller; each is passed through `statusOf` for its label, icon and colours, and a
 * tap hands the raw key back through `onSelect`. The component holds no state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { statusOf } from '@/models/statusTable';
import { BottomSheet } from '@/widgets/BottomSheet';
import { StatusIcon } from '@/widgets/statusIcons';

export interface StatusSheetProps {
  open: boolean;
  /**
   * Each entry is the React key of its row as well as the value reported, so entries must be
   * unique. An empty list leaves only the title.
   */
  options: readonly string[];
  /**
   * Disables every row while a change is running, so a second tap cannot send another status.
   * Closing is not blocked by it.
   */
  busy: boolean;
  /**
   * Receives the status key, not the label shown. The sheet does not close itself after a choice;
   * that is left to the caller.
   */
  onSelect: (status: string) => void;
  onClose: () => void;
}

/** The statuses a job may be set to next, each with its presentation. */
export function StatusSheet({ open, options, busy, onSelect, onClose }: StatusSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Update Status" radius={20}>
      <Box component="ul" aria-label="Next statuses" sx={{ listStyle: 'none', m: 0, p: 0, pb: '16px' }}>
        {options.map((key) => {
          const info = statusOf(key);
          return (
            <li key={key}>
              <ButtonBase
                disabled={busy}
                onClick={() => onSelect(key)}
                data-status={key}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', py: '10px', borderRadius: '10px' }}
              >
                <Box
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: '10px',
                    bgcolor: info.background,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <StatusIcon name={info.icon} sx={{ color: info.color, fontSize: 20 }} />
                </Box>
                <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{info.label}</Typography>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </BottomSheet>
  );
}
