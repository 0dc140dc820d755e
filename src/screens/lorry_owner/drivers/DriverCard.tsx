/*
 * Draws one driver of a lorry owner as a card, with identity, rating and finished jobs beside a
 * status chip and two controls. On each render the raw record goes through `driverCard`, and the
 * markup shows the strings, colours and posted flag that come back. The card's own state is just
 * the element its menu hangs from. Posting and reassigning are left to the parent's callbacks, so
 * a changed status or posted flag appears once the parent passes an updated record.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import MoreVert from '@mui/icons-material/MoreVert';
import Publish from '@mui/icons-material/Publish';
import Star from '@mui/icons-material/Star';
import Unpublished from '@mui/icons-material/Unpublished';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '@/models/json';
import { Menu } from '@/widgets/modals';
import { lightCard } from '@/widgets/surfaces';
import { driverCard, SLATE } from './ownerDriverRules';

/**
 * These colour the action on offer, not the driver's present state: green while the button says
 * "Post", red while it says "Unpost".
 */
const POST_COLOR = '#4CAF50';
const UNPOST_COLOR = '#F44336';

/**
 * `color` must be in a form MUI's `alpha` can parse, such as hex or rgb; a CSS name like "red"
 * makes it throw while rendering. The background is the same colour at 10 % opacity, so text and
 * tint stay matched.
 */
export function DriverChip({ label, color }: { label: string; color: string }) {
  return (
    <Box
      component="span"
      data-testid="driver-status"
      data-color={color}
      sx={{ px: 1, py: '2px', borderRadius: '12px', bgcolor: alpha(color, 0.1), color, fontSize: 10, fontWeight: 700 }}
    >
      {label}
    </Box>
  );
}

/**
 * Neither callback receives the driver, so a parent that renders a list has to bind the right
 * record to each card's handlers.
 */
export interface DriverCardProps {
  driver: JsonMap;
  onTogglePost: () => void;
  onReassign: () => void;
}

/** One of the owner's drivers: who, how they rate, their status, and the post and reassign controls. */
export function DriverCard({ driver, onTogglePost, onReassign }: DriverCardProps) {
  // Missing fields already have their fallbacks here: an empty record gives "-" for name and
  // phone, "0" for the rating, "0 jobs" and "UNKNOWN", so the markup below needs no checks of its
  // own.
  const view = driverCard(driver);
  // One value answers two questions: null means the menu is closed, and an element means it is
  // open and placed at that element.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const postColor = view.posted ? UNPOST_COLOR : POST_COLOR;
  return (
    <Box
      data-testid="driver-card"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        ...lightCard,
        borderRadius: '12px',
        p: 1.5,
        mb: 1,
      }}
    >
      <Avatar sx={{ width: 48, height: 48 }}>{view.initial}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{view.name}</Typography>
        <Typography sx={{ fontSize: 12, color: SLATE }}>{view.phone}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mt: 0.5, fontSize: 12 }}>
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
            <Star sx={{ fontSize: 14, color: '#FFC107' }} />
            <span data-testid="driver-rating">{view.rating}</span>
          </Box>
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
            <CheckCircle sx={{ fontSize: 14, color: '#4CAF50' }} />
            <span data-testid="driver-jobs">{view.jobs}</span>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <DriverChip label={view.status} color={view.statusColor} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ButtonBase
            onClick={onTogglePost}
            sx={{
              px: 1,
              py: '2px',
              gap: 0.5,
              borderRadius: '12px',
              fontSize: 11,
              fontWeight: 600,
              color: postColor,
              bgcolor: alpha(postColor, 0.1),
              border: `1px solid ${alpha(postColor, 0.3)}`,
            }}
          >
            {view.posted ? <Unpublished sx={{ fontSize: 14 }} /> : <Publish sx={{ fontSize: 14 }} />}
            {view.posted ? 'Unpost' : 'Post'}
          </ButtonBase>
          <IconButton aria-label="Driver actions" size="small" onClick={(e) => setMenuAt(e.currentTarget)}>
            <MoreVert sx={{ color: '#9E9E9E' }} />
          </IconButton>
          <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
            <MenuItem
              onClick={() => {
                // The menu stays open for as long as the anchor is set, so it is cleared before
                // the parent takes over; otherwise the menu would remain above whatever
                // `onReassign` brings up.
                setMenuAt(null);
                onReassign();
              }}
            >
              Reassign Vehicle
            </MenuItem>
          </Menu>
        </Box>
      </Box>
    </Box>
  );
}
