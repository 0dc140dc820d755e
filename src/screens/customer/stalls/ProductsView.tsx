/*
 * Shows one stall's products in a two-column grid under a header with the stall's name and a back
 * arrow. It neither loads nor stores anything: products, the loading flag and both callbacks come
 * from the owner, and an add on a card goes straight up through onAdd.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { JsonMap } from '@/models/json';
import { EmptyState } from '@/widgets/EmptyState';
import { LoadingView } from '@/widgets/LoadingView';
import { lightCard } from '@/widgets/surfaces';
import { BLUE, ProductCard } from './ProductCard';

export interface ProductsViewProps {
  shopName: string;
  /**
   * Read-only here; a new load is expected to arrive as a new array from the owner.
   */
  products: readonly JsonMap[];
  loading: boolean;
  onBack: () => void;
  /**
   * Receives the same record that came in through products, not a reshaped one.
   */
  onAdd: (product: JsonMap) => void;
}

/** One stall's products in place of the stall list, with a back arrow to the list. */
export function ProductsView({ shopName, products, loading, onBack, onAdd }: ProductsViewProps) {
  let body: ReactNode;
  // Loading is tested before emptiness, so a list that is still empty because its request is
  // running does not show "No products yet". When loading is true, products already passed in are
  // hidden as well.
  if (loading) body = <LoadingView message="Loading products…" />;
  else if (products.length === 0)
    body = (
      <EmptyState
        icon={Inventory2Outlined}
        title="No products yet"
        subtitle="This stall has not listed products yet."
      />
    );
  else
    body = (
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', p: '16px', pb: '88px' }}>
        {products.map((product, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid is rebuilt whole with every load
          <ProductCard key={i} product={product} onAdd={onAdd} />
        ))}
      </Box>
    );
  // The header is outside the switched body, so the back arrow works while products load and when
  // there are none.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box
        sx={{
          ...lightCard,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '6px 12px 6px 4px',
          boxShadow: '0 1px 0 rgba(15, 23, 42, 0.06)',
        }}
      >
        <IconButton aria-label="Back to stalls" onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h2"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, color: '#0F172A' }}
        >
          {shopName}
        </Typography>
        <StorefrontRounded sx={{ color: BLUE }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>{body}</Box>
    </Box>
  );
}
