/*
 * Building blocks of a shop owner's dashboard: a banner, a grid of four figures, shortcut buttons
 * and a list of recent orders. The exported components hold no state and load nothing. They take
 * raw shop or order maps and figures as props, get names, amounts, statuses and chip colours from
 * dashboardRules, and report clicks through callbacks, so navigation stays with the caller. Pill,
 * Stat and Chip are local pieces that share tint for their pale backgrounds.
 */
import AddBox from '@mui/icons-material/AddBox';
import BarChart from '@mui/icons-material/BarChart';
import Edit from '@mui/icons-material/Edit';
import Inventory2 from '@mui/icons-material/Inventory2';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import Receipt from '@mui/icons-material/Receipt';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { JsonMap } from '@/models/json';
import { lightCard } from '@/widgets/surfaces';
import {
  buyerName,
  needActionLine,
  type OrderFigures,
  orderAmount,
  orderChip,
  orderStatus,
  shopDescription,
  shopIsActive,
  shopName,
  shortMoney,
} from './dashboardRules';

type Icon = ComponentType<{ sx?: object }>;

/**
 * Adds an alpha byte to a hex colour, giving the eight digit form CSS accepts. An alpha of 0.25 is
 * 63.75, rounded to 64, which is 40 in hex, so #4CAF50 becomes #4CAF5040. The padding keeps two
 * digits for small values: 0.02 gives 5, written 05. The colour passed in has to be in the six
 * digit form, since a name or a three digit colour with two more digits means something else or
 * nothing.
 */
const tint = (hex: string, alpha: number) =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * A rounded label that becomes a real button only when onClick is given. Without it the pill is a
 * plain span, so the Active mark cannot be focused or pressed, while Edit Shop can.
 */
function Pill({ label, color, onClick, icon }: { label: string; color: string; onClick?: () => void; icon?: Icon }) {
  // JSX reads a lowercase tag as an HTML element, so the icon needs a capitalised name before it
  // can be rendered.
  const PillIcon = icon;
  return (
    <Box
      component={onClick ? ButtonBase : 'span'}
      onClick={onClick}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: tint(color, 0.25),
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {PillIcon && <PillIcon sx={{ fontSize: 14 }} />}
      {label}
    </Box>
  );
}

/**
 * Header card with the shop's name, description, state and edit button. The owner's name is handed
 * to shopName along with the shop.
 */
export function ShopBanner({
  shop,
  ownerName,
  onEdit,
}: {
  /**
   * May be null. The banner reads no field itself and passes the value on to the helpers in
   * dashboardRules, so those have to accept null.
   */
  shop: JsonMap | null;
  ownerName: string;
  onEdit: () => void;
}) {
  // Read once so that the wording and the colour of the state pill cannot disagree. The
  // description below is clamped to two lines, which needs the WebKit box properties and the
  // hidden overflow together.
  const active = shopIsActive(shop);
  return (
    <Box
      data-testid="shop-banner"
      sx={{
        p: 2.5,
        borderRadius: 4,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #7C3AED, #3B82F6)',
        display: 'flex',
        gap: 2,
        alignItems: 'center',
      }}
    >
      <Storefront sx={{ fontSize: 48 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {shopName(shop, ownerName)}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            opacity: 0.85,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shopDescription(shop)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
          <Pill label={active ? 'Active' : 'Inactive'} color={active ? '#4CAF50' : '#F44336'} />
          <Pill label="Edit Shop" color="#FFFFFF" icon={Edit} onClick={onEdit} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One figure tile with the icon on a pale square of its own colour. The zero minimum widths let
 * the text column shrink inside the grid, so a long label is cut with an ellipsis and does not
 * widen the tile.
 */
function Stat({
  label,
  value,
  sub,
  icon: StatIcon,
  color,
}: {
  label: string;
  value: string;
  /**
   * Left undefined, the third line is not rendered. An empty string would still produce the
   * element, because the test is against undefined and not for empty text.
   */
  sub?: string;
  icon: Icon;
  color: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        ...lightCard,
        borderRadius: 3,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        aspectRatio: '1.6',
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
        minWidth: 0,
      }}
    >
      <Box sx={{ p: 1, borderRadius: 2, bgcolor: tint(color, 0.12), color, display: 'grid', placeItems: 'center' }}>
        <StatIcon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="stat-value" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.2 }}>
          {value}
        </Typography>
        <Typography noWrap sx={{ fontSize: 10, color: '#64748B' }}>
          {label}
        </Typography>
        {sub !== undefined && <Typography sx={{ fontSize: 9, color }}>{sub}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * Lays out four tiles in two columns. Need Action is the sum of pending and confirmed orders, so 2
 * pending and 3 confirmed show 5, and the line under it comes from needActionLine with the same
 * figures. Revenue alone is shortened; the counts are printed in full.
 */
export function StatsGrid({ figures, products }: { figures: OrderFigures; products: number }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <Stat label="Total Orders" value={String(figures.total)} icon={Receipt} color="#9C27B0" />
      <Stat
        label="Need Action"
        value={String(figures.pending + figures.confirmed)}
        sub={needActionLine(figures)}
        icon={PendingActions}
        color="#FF9800"
      />
      <Stat label="Revenue (UGX)" value={shortMoney(figures.revenue)} icon={Payments} color="#4CAF50" />
      <Stat label="Products" value={String(products)} icon={Inventory2} color="#3B82F6" />
    </Box>
  );
}

/**
 * The path serves both as the target passed to onGo and as the React key, so no two entries may
 * share one. Colours must be six digit hex, because tint extends them. The grid in QuickActions is
 * fixed at four columns, so a fifth entry would wrap to a second row.
 */
const QUICK_LINKS: ReadonlyArray<{ label: string; icon: Icon; color: string; path: string }> = [
  { label: 'Orders', icon: Receipt, color: '#FF9800', path: '/shop/orders' },
  { label: 'Products', icon: AddBox, color: '#9C27B0', path: '/shop/products' },
  { label: 'Payments', icon: Payments, color: '#4CAF50', path: '/shop/payment' },
  { label: 'Analytics', icon: BarChart, color: '#2196F3', path: '/shop/analytics' },
];

/**
 * Renders one button for each entry of QUICK_LINKS and hands the chosen path to onGo, without
 * touching the router itself.
 */
export function QuickActions({ onGo }: { onGo: (path: string) => void }) {
  return (
    <Box>
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, mb: 1 }}>
        Quick Actions
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
        {QUICK_LINKS.map(({ label, icon: LinkIcon, color, path }) => (
          <ButtonBase
            key={path}
            onClick={() => onGo(path)}
            sx={{ flexDirection: 'column', gap: 0.5, py: 1.5, borderRadius: 3, bgcolor: tint(color, 0.1), color }}
          >
            <LinkIcon sx={{ fontSize: 24 }} />
            <Box component="span" sx={{ fontSize: 10, fontWeight: 600 }}>
              {label}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Status mark of an order. orderChip picks the label and a colour, which is used in full for the
 * text and at a tenth strength behind it, so it too has to be six digit hex. The data-color
 * attribute exposes the chosen colour without a look at computed styles. The minimum width and
 * height keep the chip visible even with an empty label.
 */
function Chip({ status }: { status: string }) {
  const { label, color } = orderChip(status);
  return (
    <Box
      component="span"
      data-testid="order-chip"
      data-color={color}
      sx={{
        px: 1,
        py: 0.25,
        minWidth: 24,
        minHeight: 18,
        borderRadius: 999,
        bgcolor: tint(color, 0.1),
        color,
        fontSize: 10,
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Shows the orders it is given, in the order given, without sorting or limiting them, so the
 * caller decides what counts as recent.
 */
export function RecentOrdersList({ orders, onSeeAll }: { orders: readonly JsonMap[]; onSeeAll: () => void }) {
  // With no orders the whole block goes, including the heading and the See all button, so there is
  // no empty list to explain.
  if (orders.length === 0) return null;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700 }}>
          Recent Orders
        </Typography>
        <Button size="small" onClick={onSeeAll}>
          See all
        </Button>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
        {orders.map((order, i) => (
          <Box
            component="li"
            // Orders carry no guaranteed id; their place in the reply is stable for one render.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            data-testid="recent-order"
            sx={{
              ...lightCard,
              borderRadius: 3,
              p: 1.5,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            <ShoppingBag sx={{ color: '#7C3AED' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
                {buyerName(order)}
              </Typography>
              <Typography sx={{ fontSize: 12, color: '#64748B' }}>{`UGX ${shortMoney(orderAmount(order))}`}</Typography>
            </Box>
            <Chip status={orderStatus(order)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
