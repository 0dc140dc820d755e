/*
 * Shows the drivers who can take a job in a draggable bottom sheet, with a spinner or a short
 * notice in place of the list when there is nothing to pick from. It keeps no state: the parent
 * supplies the records and flags, and a tap goes back to it through onAssign. Each raw record
 * passes through candidateOf, which yields the id, name, initials and email that a row uses.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { JsonMap } from '@/models/json';
import { BottomSheet, type SheetSnap } from '@/widgets/BottomSheet';
import { candidateOf } from './parcelDetailRules';

/** Opens at 55 % of the screen; drags between 40 % and 90 %. */
const DRIVER_SHEET: SheetSnap = { initial: 0.55, min: 0.4, max: 0.9 };

export interface AssignDriverSheetProps {
  open: boolean;
  drivers: readonly JsonMap[];
  loading: boolean;
  /**
   * Applies to the whole list: while it is true every row is disabled and shows a spinner, which
   * stops a second assignment from being started by a tap.
   */
  busy: boolean;
  /**
   * Receives the id and name of the tapped row. The sheet does not close itself afterwards; that
   * is left to the parent through `open`.
   */
  onAssign: (driverId: string, name: string) => void;
  onClose: () => void;
}

/** The candidate drivers of a job; tapping one assigns them. */
export function AssignDriverSheet({ open, drivers, loading, busy, onAssign, onClose }: AssignDriverSheetProps) {
  let content: ReactNode;
  // Loading is tested before the empty list, otherwise the sheet would claim that no drivers were
  // found while they are still being fetched.
  if (loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress size={28} aria-label="Loading drivers" />
      </Box>
    );
  } else if (drivers.length === 0) {
    content = <Typography sx={{ color: '#94A3B8', fontSize: 14, py: '16px' }}>No available drivers found</Typography>;
  } else {
    content = (
      <Box component="ul" aria-label="Drivers" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {drivers.map((driver, i) => {
          // The row's key is the candidate's id, or its position when the id is empty, so that
          // several records without an id do not share one key.
          const c = candidateOf(driver);
          return (
            <Fragment key={c.id || `driver-${i}`}>
              {i > 0 && <Divider component="li" aria-hidden />}
              <li>
                <ButtonBase
                  disabled={busy}
                  onClick={() => onAssign(c.id, c.name)}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', py: '10px', textAlign: 'left' }}
                >
                  <Avatar sx={{ bgcolor: '#DBEAFE', color: '#3B82F6', fontSize: 15, fontWeight: 700 }}>
                    {c.initials}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontSize: 15, fontWeight: 600 }}>
                      {c.name}
                    </Typography>
                    <Typography noWrap sx={{ fontSize: 12, color: '#64748B' }}>
                      {c.email}
                    </Typography>
                  </Box>
                  {busy ? (
                    <CircularProgress size={18} aria-label="Assigning" />
                  ) : (
                    <ChevronRight sx={{ color: '#94A3B8' }} />
                  )}
                </ButtonBase>
              </li>
            </Fragment>
          );
        })}
      </Box>
    );
  }
  // The minimum height keeps the body from collapsing when it holds just the spinner or the
  // notice.
  return (
    <BottomSheet open={open} onClose={onClose} title="Select Driver" snap={DRIVER_SHEET} radius={20}>
      <Box sx={{ minHeight: '40vh' }}>{content}</Box>
    </BottomSheet>
  );
}
