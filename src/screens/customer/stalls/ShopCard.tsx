/*
 * Draws one stall as a tappable tile. The raw shop record goes through `shopView` once, and both
 * the drawing and the tap use that result, so `onTap` receives the same fallback name the customer
 * sees. Without a loadable logo a storefront icon takes its place, and category and rating are
 * left out when the view has none.
 */
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { AssetImage } from '@/widgets/AssetImage';
import { lightCard } from '@/widgets/surfaces';
import { shopView } from './browseRules';

/**
 * Shared by the picture and its fallback, so the text below does not shift when one replaces the
 * other.
 */
const LOGO_PX = 56;

function LogoFallback() {
  return (
    <Box
      data-testid="shop-logo-fallback"
      sx={{
        width: LOGO_PX,
        height: LOGO_PX,
        borderRadius: '14px',
        bgcolor: '#EFF6FF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontRounded sx={{ fontSize: 28, color: '#3B82F6' }} />
    </Box>
  );
}

/** One stall of the browse grid: logo, name, category and rating; a tap opens its products. */
export function ShopCard({ shop, onTap }: { shop: JsonMap; onTap: (id: string, name: string) => void }) {
  // A rating of 4.25 arrives here as the text "4.3", and a rating of 0 as "0.0", which is still
  // drawn because the check below is against undefined.
  const view = shopView(shop);
  // The picture is keyed by its address, so a changed logo mounts a fresh `AssetImage` instead of
  // keeping the state of the old one.
  return (
    <ButtonBase
      data-testid="shop-card"
      onClick={() => onTap(view.id, view.name)}
      sx={{
        width: '100%',
        p: '14px 10px',
        ...lightCard,
        borderRadius: '16px',
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        fontFamily: 'inherit',
      }}
    >
      <AssetImage
        key={view.logo ?? ''}
        sources={view.logo === undefined ? [] : [view.logo]}
        alt={view.name}
        fallback={<LogoFallback />}
        sx={{ width: LOGO_PX, height: LOGO_PX, borderRadius: '14px', objectFit: 'cover' }}
      />
      <Typography noWrap sx={{ maxWidth: '100%', fontSize: 14, fontWeight: 700, color: '#0F172A' }}>
        {view.name}
      </Typography>
      {view.category !== '' && (
        <Typography noWrap sx={{ maxWidth: '100%', fontSize: 12, color: '#64748B' }}>
          {view.category}
        </Typography>
      )}
      {view.rating !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }} aria-label={`Rated ${view.rating}`}>
          <StarRounded sx={{ fontSize: 16, color: '#F59E0B' }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: '#334155' }}>{view.rating}</Typography>
        </Box>
      )}
    </ButtonBase>
  );
}
