import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { formatKes } from '@/utils/money';
import { AssetImage } from '@/widgets/AssetImage';
import { lightCard } from '@/widgets/surfaces';
import { productView } from './browseRules';

/**
 * Exported because the products view uses the same colour for its header icon.
 */
export const BLUE = '#3B82F6';

/** The stand-in for a product picture that is missing or cannot be loaded. */
export function ProductImageFallback({ height }: { height: number }) {
  return (
    <Box
      data-testid="product-image-fallback"
      sx={{ height, bgcolor: '#F1F5F9', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Inventory2Outlined sx={{ fontSize: 32, color: '#94A3B8' }} />
    </Box>
  );
}

/** A product picture, cropped to fill its box, with the box icon when there is none. */
export function ProductImage({ src, height, alt }: { src: string | undefined; height: number; alt: string }) {
  // The source is also the key, so a changed address mounts a new AssetImage and nothing it held
  // for the previous picture carries over. With no source the list is empty, which leaves only the
  // fallback to show.
  return (
    <AssetImage
      key={src ?? ''}
      sources={src === undefined ? [] : [src]}
      alt={alt}
      fallback={<ProductImageFallback height={height} />}
      sx={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
    />
  );
}

/** One product of a stall's grid, with its add-to-cart button. */
export function ProductCard({ product, onAdd }: { product: JsonMap; onAdd: (product: JsonMap) => void }) {
  const view = productView(product);
  // Also serves as the picture's alt text and in the button's label, so a product without a name
  // reads "Add Product to cart". Only a null or undefined name is replaced; an empty one would be
  // kept.
  const name = view.name ?? 'Product';
  // Names are cut after two lines and descriptions after one, which limits how far tile heights
  // can differ. An empty description leaves out its line altogether.
  return (
    <Box
      data-testid="product-card"
      sx={{
        ...lightCard,
        borderRadius: '14px',
        overflow: 'hidden',
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)',
      }}
    >
      <ProductImage src={view.image} height={120} alt={name} />
      <Box sx={{ p: '10px' }}>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 700,
            color: '#0F172A',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        {view.description !== '' && (
          <Typography noWrap sx={{ fontSize: 11, color: '#64748B', mt: '2px' }}>
            {view.description}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '6px' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 800, color: BLUE }}>{formatKes(view.price)}</Typography>
          <IconButton
            aria-label={`Add ${name} to cart`}
            onClick={() => onAdd(product)}
            size="small"
            sx={{ bgcolor: BLUE, color: '#FFFFFF', borderRadius: '8px', p: '5px', '&:hover': { bgcolor: '#2563EB' } }}
          >
            <AddShoppingCartRounded sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
