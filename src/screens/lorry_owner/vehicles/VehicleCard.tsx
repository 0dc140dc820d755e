/*
 * Draws one vehicle record as a card and reports taps to its parent through callbacks. Texts, pill
 * colours and the posted state are derived from the record by the vehicle rules on each render, so
 * the card changes only when the parent passes a changed record. Four frequent actions sit in a
 * row of buttons, the rest in an overflow menu. The menu's anchor is the only state kept here;
 * requests, dialogs and confirmations are left to the callbacks.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Edit from '@mui/icons-material/Edit';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MoreVert from '@mui/icons-material/MoreVert';
import Publish from '@mui/icons-material/Publish';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Unpublished from '@mui/icons-material/Unpublished';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { lenientStrOpt } from '@/models/read';
import { Menu } from '@/widgets/modals';
import { lightCard } from '@/widgets/surfaces';
import {
  ACCENT,
  FAILURE_SNACK,
  isPosted,
  ORANGE,
  type Pill,
  PURPLE,
  plateOf,
  postedPill,
  SLATE,
  SUCCESS_SNACK,
  statusPill,
} from './vehicleRules';

export interface VehicleCardProps {
  vehicle: JsonMap;
  /**
   * Called for both "Post" and "Unpost" without saying which, so the receiver has to work out the
   * direction from the vehicle itself.
   */
  onTogglePost: () => void;
  onExpenses: () => void;
  onEdit: () => void;
  onDocs: () => void;
  /**
   * Fired straight from the menu item; the card asks for no confirmation.
   */
  onDelete: () => void;
  onAssignDriver: () => void;
  onStatus: () => void;
}

/**
 * The background is the pill's colour with `1A` appended as an alpha byte, 26 of 255 or about 10%
 * opacity. This works only while `pill.color` is a six-digit hex colour: "#112233" becomes
 * "#1122331A", but a colour name or `rgb(...)` would no longer parse. `data-color` exposes the
 * unmodified colour on the element.
 */
function Chip({ pill, testId }: { pill: Pill; testId: string }) {
  return (
    <Box
      data-testid={testId}
      data-color={pill.color}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 9,
        fontWeight: 700,
        color: pill.color,
        bgcolor: `${pill.color}1A`,
      }}
    >
      {pill.label}
    </Box>
  );
}

/**
 * `flex: 1` gives the buttons equal shares of the row, leaving the overflow button at its natural
 * width. The icon sets no colour of its own and so inherits `color` from the button, like the
 * label.
 */
function IconBtn({ icon, label, color, onTap }: { icon: ReactNode; label: string; color: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, py: 1, display: 'flex', flexDirection: 'column', gap: 0.25, color, borderRadius: 2 }}
    >
      {icon}
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** One vehicle of the fleet with its pills and actions. */
export function VehicleCard(props: VehicleCardProps) {
  const { vehicle } = props;
  // The element the menu hangs from doubles as its open flag: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Read once so that the toggle's icon, label and colour cannot disagree.
  const posted = isPosted(vehicle);
  // Wraps a menu action so that the menu closes before the action runs; otherwise it would stay
  // open over whatever dialog the action brings up.
  const pick = (run: () => void) => () => {
    setMenuAt(null);
    run();
  };
  const iconSx = { fontSize: 16 };

  return (
    <Paper
      data-testid="vehicle-card"
      aria-label={plateOf(vehicle)}
      role="group"
      elevation={0}
      sx={{ ...lightCard, borderRadius: 3, mb: 1.5, border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: `${ACCENT}1A`, display: 'flex' }}>
          <LocalShipping sx={{ color: ACCENT }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{plateOf(vehicle)}</Typography>
          <Typography sx={{ fontSize: 11, color: SLATE }}>
            {(lenientStrOpt(vehicle, 'vehicleType') ?? '-').toUpperCase()}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Chip pill={statusPill(vehicle)} testId="vehicle-status" />
          <Chip pill={postedPill(vehicle)} testId="vehicle-posted" />
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <IconBtn icon={<Edit sx={iconSx} />} label="Edit" color={ACCENT} onTap={props.onEdit} />
        <IconBtn
          icon={posted ? <Unpublished sx={iconSx} /> : <Publish sx={iconSx} />}
          label={posted ? 'Unpost' : 'Post'}
          color={posted ? FAILURE_SNACK : SUCCESS_SNACK}
          onTap={props.onTogglePost}
        />
        <IconBtn icon={<DescriptionOutlined sx={iconSx} />} label="Docs" color={PURPLE} onTap={props.onDocs} />
        <IconBtn icon={<ReceiptLong sx={iconSx} />} label="Expenses" color={ORANGE} onTap={props.onExpenses} />
        <IconButton aria-label="More actions" onClick={(e) => setMenuAt(e.currentTarget)} sx={{ color: '#9E9E9E' }}>
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
          <MenuItem onClick={pick(props.onAssignDriver)}>Assign Driver</MenuItem>
          <MenuItem onClick={pick(props.onStatus)}>Update Status</MenuItem>
          <MenuItem onClick={pick(props.onDelete)} sx={{ color: FAILURE_SNACK }}>
            Delete Vehicle
          </MenuItem>
        </Menu>
      </Box>
    </Paper>
  );
}
