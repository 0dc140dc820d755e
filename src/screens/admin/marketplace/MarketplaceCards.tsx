/*
 * Draws the cards for riders, shops and orders from view objects that are already prepared, and
 * keeps no state of its own. Rider and shop cards share one frame, whose border marks a pending
 * record, and one row of actions chosen from the record's standing. The order card has a plain
 * frame and a status button in place of those actions. Taps go out through callbacks without
 * arguments, so the caller must already have tied each callback to its record.
 */
import Edit from '@mui/icons-material/Edit';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { lightCard } from '@/widgets/surfaces';
import {
  COLORS,
  type OrderView,
  type RiderView,
  type ShopView,
  type Standing,
  statusBadgeColor,
  statusBadgeText,
} from './marketplaceRules';

/**
 * The parts work together: the text is cut with dots only when it may not wrap and its overflow is
 * hidden. The zero minimum width lets a flex or grid child shrink below its text length; without
 * it a long name would push its neighbours aside.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
/**
 * Hover repeats the resting colour because a contained Button otherwise switches to the theme's
 * own hover shade. With `flex: 1` two buttons share the row equally, and a single one fills it.
 */
const filled = (color: string) => ({ flex: 1, bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: color } });

/** A rider's or shop's status, in its own colour. */
export function MarketStatusBadge({ status }: { status: string }) {
  // One colour serves twice, in full for the text and at 12% opacity for the background, so the
  // two can't drift apart.
  const color = statusBadgeColor(status);
  return (
    <Box
      component="span"
      data-testid="status-badge"
      sx={{
        px: '8px',
        py: '3px',
        borderRadius: '10px',
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: '0.5px',
        color,
        bgcolor: alpha(color, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {statusBadgeText(status)}
    </Box>
  );
}

/**
 * The border comes after the `lightCard` spread so that it wins over any border set there. A
 * pending card gets 2px instead of 1px. The same flag is written out as the text 'true' or 'false'
 * in `data-pending`.
 */
function Card({ pending, testId, children }: { pending: boolean; testId: string; children: ReactNode }) {
  return (
    <Paper
      elevation={1}
      data-testid={testId}
      data-pending={pending ? 'true' : 'false'}
      sx={{
        p: '14px',
        borderRadius: '14px',
        ...lightCard,
        border: pending ? `2px solid ${COLORS.pendingBorder}` : `1px solid ${COLORS.border}`,
      }}
    >
      {children}
    </Paper>
  );
}

/**
 * A fixed 44 by 44 box for an icon or a letter. `flexShrink: 0` keeps it square when the text
 * beside it is long.
 */
function Tile({ bg, color, children }: { bg: string; color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '12px',
        bgcolor: bg,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 18,
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * An absent value leaves no element at all, so a card closes up around missing details. Only
 * undefined counts as absent: an empty string still produces an element.
 */
function Line({ text, color = '#6B7280', size = 13 }: { text: string | undefined; color?: string; size?: number }) {
  if (text === undefined) return null;
  return <Typography sx={{ fontSize: size, color, ...ellipsis }}>{text}</Typography>;
}

function Actions({
  standing,
  approveLabel,
  onApprove,
  onSuspend,
}: {
  standing: Standing;
  approveLabel: string;
  onApprove: () => void;
  onSuspend: () => void;
}) {
  // Four cases follow from the two flags. Pending and not suspended shows both buttons; pending
  // and suspended shows approval alone; neither flag shows Suspend alone. Suspended without
  // pending has nothing to offer, so it returns before the divider is drawn, which would otherwise
  // hang under an empty row.
  if (!standing.pending && standing.suspended) return null;
  return (
    <>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {standing.pending && (
          <Button variant="contained" onClick={onApprove} sx={filled(COLORS.green)}>
            {approveLabel}
          </Button>
        )}
        {!standing.suspended && (
          <Button
            variant="outlined"
            onClick={onSuspend}
            sx={{ flex: 1, color: COLORS.suspendRed, borderColor: COLORS.suspendRed }}
          >
            Suspend
          </Button>
        )}
      </Box>
    </>
  );
}

/**
 * The `office` flag picks the avatar colours, the type label and its tint together. The whole
 * rider is passed on as the `standing` of the action row, so `RiderView` has to keep carrying the
 * pending and suspended flags.
 */
export function RiderCard({
  rider,
  onApprove,
  onSuspend,
}: {
  rider: RiderView;
  onApprove: () => void;
  onSuspend: () => void;
}) {
  const typeColor = rider.office ? COLORS.officeNavy : COLORS.stallOrange;
  return (
    <Card pending={rider.pending} testId="rider-card">
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Tile
          bg={rider.office ? COLORS.dark : COLORS.stallAvatar}
          color={rider.office ? '#FFFFFF' : COLORS.stallOrange}
        >
          <span data-testid="avatar">{rider.letter}</span>
        </Tile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, ...ellipsis }}>{rider.name}</Typography>
          <Line text={rider.phone} />
          <Line text={rider.stall} />
          <Line text={rider.plate} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flexShrink: 0 }}>
          <MarketStatusBadge status={rider.status} />
          <Box
            component="span"
            data-testid="rider-type"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '8px',
              fontSize: 10,
              fontWeight: 700,
              color: typeColor,
              bgcolor: alpha(rider.office ? COLORS.officeNavy : COLORS.stallTint, 0.1),
            }}
          >
            {rider.office ? 'OFFICE' : 'STALL'}
          </Box>
        </Box>
      </Box>
      <Actions standing={rider} approveLabel="Approve" onApprove={onApprove} onSuspend={onSuspend} />
    </Card>
  );
}

/**
 * Built like the rider card, with a fixed icon in place of the letter and no type label. The shop
 * itself serves as the `standing` for the action row, and the category line is set smaller and
 * paler than its neighbours.
 */
export function ShopCard({
  shop,
  onApprove,
  onSuspend,
}: {
  shop: ShopView;
  onApprove: () => void;
  onSuspend: () => void;
}) {
  return (
    <Card pending={shop.pending} testId="shop-card">
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Tile bg={COLORS.shopTile} color={COLORS.shopIcon}>
          <Storefront />
        </Tile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, ...ellipsis }}>{shop.name}</Typography>
          <Line text={shop.location} />
          <Line text={shop.category} color="#9CA3AF" size={12} />
          <Line text={shop.owner} />
        </Box>
        <MarketStatusBadge status={shop.status} />
      </Box>
      <Actions standing={shop} approveLabel="Approve Shop" onApprove={onApprove} onSuspend={onSuspend} />
    </Card>
  );
}

/**
 * Uses Paper directly because an order has no pending mark to show. The status button is the one
 * part that reacts to a tap, not the whole card. Its `aria-label` replaces the visible text for
 * screen readers, which is why the label repeats the current status before saying that it can be
 * changed.
 */
export function OrderCard({ order, onStatusTap }: { order: OrderView; onStatusTap: () => void }) {
  return (
    <Paper elevation={1} data-testid="order-card" sx={{ p: '14px', borderRadius: '14px', ...lightCard }}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Tile bg={alpha(order.color, 0.1)} color={order.color}>
          <ShoppingBag />
        </Tile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, ...ellipsis }}>{order.shopName}</Typography>
          <Line text={order.tracking} color="#9CA3AF" size={11} />
          <Line text={order.address} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px', gap: '8px' }}>
            <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{order.itemCount}</Typography>
            <Typography data-testid="order-total" sx={{ fontSize: 14, fontWeight: 700, color: COLORS.blue }}>
              {order.total}
            </Typography>
          </Box>
        </Box>
        <ButtonBase
          onClick={onStatusTap}
          aria-label={`Status ${order.statusText}, change`}
          data-testid="order-status"
          sx={{
            px: '8px',
            py: '3px',
            borderRadius: '10px',
            fontSize: 11,
            fontWeight: 600,
            color: order.color,
            bgcolor: alpha(order.color, 0.12),
            gap: '4px',
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          {order.statusText}
          <Edit sx={{ fontSize: 12 }} />
        </ButtonBase>
      </Box>
    </Paper>
  );
}
