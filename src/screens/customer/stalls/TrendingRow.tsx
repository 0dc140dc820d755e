/*
 * Lays out products as fixed-width cards in a strip that scrolls sideways. Each record is read
 * through `productView` for display, while a press on "Add" hands the untouched record to `onAdd`.
 * The strip keeps no state, and the order of `products` is the order of the cards.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { formatKes } from '@/utils/money';
import { lightCard } from '@/widgets/surfaces';
import { productView } from './browseRules';
import { BLUE, ProductImage } from './ProductCard';

/** The sideways strip of the most ordered products, each with an "Add" button. */
export function TrendingRow({ products, onAdd }: { products: readonly JsonMap[]; onAdd: (product: JsonMap) => void }) {
  // Cards neither grow nor shrink from 130 px, so those that do not fit overflow and scroll
  // instead of being squeezed.
  return (
    <Box
      data-testid="trending-row"
      sx={{ height: 180, display: 'flex', gap: '12px', overflowX: 'auto', px: '16px', pb: '4px' }}
    >
      {products.map((product, i) => {
        // For display only: the view has no id, so `onAdd` must get `product` itself.
        const view = productView(product);
        // `productView` leaves a missing name undefined, but the picture and button labels need
        // text.
        const name = view.name ?? '';
        // The automatic top margin pushes the button to the foot of the card.
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip is rebuilt whole with every load
            key={i}
            data-testid="trending-card"
            sx={{
              flex: '0 0 130px',
              width: 130,
              ...lightCard,
              borderRadius: '14px',
              overflow: 'hidden',
              boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <ProductImage src={view.image} height={90} alt={name} />
            <Box sx={{ p: '6px 8px', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
              <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: '#0F172A' }}>
                {name}
              </Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 800, color: BLUE }}>{formatKes(view.price)}</Typography>
              <Button
                variant="contained"
                size="small"
                aria-label={`Add ${name} to cart`}
                onClick={() => onAdd(product)}
                sx={{ mt: 'auto', minHeight: 0, py: '2px', fontSize: 11, bgcolor: BLUE, width: '100%' }}
              >
                Add
              </Button>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
