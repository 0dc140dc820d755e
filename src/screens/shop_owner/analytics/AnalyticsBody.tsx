/*
 * Draws the body of an analytics screen from one already prepared Analytics object, with no
 * fetching and almost no calculation. readAnalytics in analyticsRules has turned the amounts,
 * counts and dates into text, so the code here chooses layout, colour and which blocks appear.
 * AnalyticsBody is the only export. It passes the figures to small local components for the tiles,
 * the titled cards and their rows. The one piece of state is in ProductAvatar, which remembers
 * that a picture failed to load.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { isLoadableImageUrl } from '@/widgets/JobEvidencePanel/evidenceRules';
import type { IconComponent } from '@/widgets/statusIcons';
import { lightCard } from '@/widgets/surfaces';
import type { Analytics, TopProductRow } from './analyticsRules';

const PURPLE = '#9C27B0';
const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const TEAL = '#009688';
/**
 * Marks the commission row and the stock text of a product that is low.
 */
const RED = '#F44336';
const GREY = '#64748B';

/**
 * Shared look of the tiles and section cards. lightCard is spread first so that the radius and
 * shadow here win over any it sets.
 */
const card = {
  ...lightCard,
  borderRadius: '14px',
  boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)',
} as const;

/**
 * One figure tile. The value arrives as finished text and is printed as given, and the colour
 * tints both the icon and the value while the label stays grey.
 */
function KpiCard({
  label,
  value,
  icon: Icon,
  color,
}: {
  label: string;
  value: string;
  icon: IconComponent;
  color: string;
}) {
  // The empty box with flex 1 takes the spare height, which keeps the icon at the top and the
  // value and label at the bottom. The ratio of 1.5 makes a tile 150 wide about 100 high.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ ...card, aspectRatio: '1.5', p: '12px', display: 'flex', flexDirection: 'column' }}
    >
      <Icon sx={{ color }} />
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 10, color: GREY }}>{label}</Typography>
    </Box>
  );
}

/**
 * A titled card whose body has the list role, so whatever is passed as children has to carry role
 * listitem, as Row2 and the mapped rows below do.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: '20px' }}>
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, mb: '8px' }}>
        {title}
      </Typography>
      <Box role="list" sx={{ ...card, p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {children}
      </Box>
    </Box>
  );
}

const productRow = { display: 'flex', alignItems: 'center', gap: '10px' } as const;

/**
 * A label and value line of the revenue breakdown. Without bold the value gets weight 400, so only
 * the net line stands out.
 */
function Row2({ label, value, color, bold }: { label: string; value: string; color: string; bold?: boolean }) {
  return (
    <Box role="listitem" aria-label={label} sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, color, fontWeight: bold ? 700 : 400 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shows the product's picture, or the box icon when there is no usable one. Avatar draws its
 * children when it has no src, so leaving src undefined is what brings the icon up.
 */
function ProductAvatar({ row }: { row: TopProductRow }) {
  // Set by the image's onError. The render that follows drops src, so a broken address ends in the
  // icon and not in a broken picture.
  const [failed, setFailed] = useState(false);
  // Three conditions must hold: a photo exists, its address passes isLoadableImageUrl, and it has
  // not failed to load. The alt text follows the same result, so the icon is not announced under
  // the product's name.
  const photo = row.photo && isLoadableImageUrl(row.photo) && !failed ? row.photo : undefined;
  return (
    <Avatar
      src={photo}
      alt={photo ? row.name : undefined}
      slotProps={{ img: { onError: () => setFailed(true) } }}
      sx={{ bgcolor: '#F3E5F5', width: 36, height: 36 }}
    >
      <Inventory2Outlined sx={{ color: PURPLE, fontSize: 18 }} />
    </Avatar>
  );
}

/** The figures, the revenue breakdown, the daily trend and the top products of one reply. */
export function AnalyticsBody({ data }: { data: Analytics }) {
  // A null period or an empty list removes its whole block, heading included, while the tiles and
  // the breakdown are drawn for any reply. A daily row's fraction sets both the bar width and the
  // meter value: 0.25 gives a width of 25% and a value of 25, and one third gives a value of 33
  // beside an unrounded width. That relies on readAnalytics keeping the fraction between 0 and 1.
  return (
    <Box sx={{ p: '16px' }}>
      {data.period !== null && <Typography sx={{ fontSize: 12, color: GREY, mb: '10px' }}>{data.period}</Typography>}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <KpiCard label="Total Orders" value={data.totalOrders} icon={ReceiptLongRounded} color={PURPLE} />
        <KpiCard label="Delivered" value={data.delivered} icon={CheckCircleRounded} color={GREEN} />
        <KpiCard label="Gross Revenue" value={data.grossShort} icon={PaymentsRounded} color={BLUE} />
        <KpiCard label="Completion Rate" value={data.completion} icon={TrendingUpRounded} color={TEAL} />
      </Box>

      <Section title="Revenue Breakdown">
        <Row2 label="Gross Revenue" value={data.gross} color={GREEN} />
        <Row2 label="Commission" value={data.commission} color={RED} />
        <Row2 label="Net Revenue" value={data.net} color={BLUE} bold />
      </Section>

      {data.daily.length > 0 && (
        <Section title="Daily Orders (30 days)">
          {data.daily.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order and may share a date
            <Box key={i} role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Typography sx={{ width: 56, flexShrink: 0, fontSize: 11, color: GREY }}>{d.date}</Typography>
              <Box
                role="meter"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(d.fraction * 100)}
                aria-label={`Orders on ${d.date}`}
                sx={{ flex: 1, height: 10, borderRadius: 5, bgcolor: '#EEEEEE', overflow: 'hidden' }}
              >
                <Box sx={{ width: `${d.fraction * 100}%`, height: '100%', borderRadius: 5, bgcolor: PURPLE }} />
              </Box>
              <Typography sx={{ width: 52, flexShrink: 0, textAlign: 'right', fontSize: 10 }}>
                {`${d.orders} · ${d.revenue}`}
              </Typography>
            </Box>
          ))}
        </Section>
      )}

      {data.top.length > 0 && (
        <Section title="Top Products">
          {data.top.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order and may share a name
            <Box key={i} role="listitem" aria-label={p.name} sx={productRow}>
              <ProductAvatar row={p} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
                  {p.name}
                </Typography>
                <Typography sx={{ fontSize: 11, color: GREY }}>{p.detail}</Typography>
              </Box>
              <Typography sx={{ fontSize: 12, color: p.low ? RED : GREY }}>{p.stock}</Typography>
            </Box>
          ))}
        </Section>
      )}
    </Box>
  );
}
