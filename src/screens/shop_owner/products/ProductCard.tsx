/*
 * Draws one product as a grid card, with a photo half above and a details half below. The raw
 * product map goes through `cardView`, which supplies the texts and the low and hidden flags that
 * the markup branches on. The card changes no data itself: its two buttons hand the same product
 * map back to the parent. The photo component and two of the colours are exported, and the product
 * form uses the photo and the purple as well.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { isLoadableImageUrl } from '@/widgets/JobEvidencePanel/evidenceRules';
import { lightCard } from '@/widgets/surfaces';
import { cardView } from './productRules';

export const PURPLE = '#9C27B0';
/**
 * Marks low stock, the hidden label and the delete button alike, so changing it recolours all of
 * them.
 */
export const LOW_RED = '#E53935';
const GREY = '#64748B';
const EDIT_BLUE = '#3B82F6';

/** A server photo shown only from https (or loopback) addresses, with `fallback` when it cannot be loaded. */
export function RemotePhoto({ url, alt, fallback }: { url: string | undefined; alt: string; fallback: ReactNode }) {
  // Holds the address that failed instead of a plain flag. If a.png fails and `url` then becomes
  // b.png, the two no longer match and the new picture gets its own try without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The address is checked before an `img` is made, so a refused one is never requested. A
  // missing, refused or failed address all end in the same `fallback`, which may be null.
  if (!url || !isLoadableImageUrl(url) || failed === url) return fallback;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      onError={() => setFailed(url)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** One product of the grid: photo above, name, category, price, stock and the edit and delete buttons below. */
export const ProductCard = memo(function ProductCard({
  product,
  onEdit,
  onDelete,
}: {
  /**
   * `memo` compares props by reference, so a changed product must arrive as a new object; a map
   * edited in place would leave the old card on screen.
   */
  product: JsonMap;
  /** Handed the card's product, so one stable handler serves every card and the memo holds. */
  onEdit: (product: JsonMap) => void;
  /**
   * Needs a stable identity just as `onEdit` does, since a new function on each parent render
   * would redraw every card. The card only reports the tap; confirming and deleting are up to the
   * parent.
   */
  onDelete: (product: JsonMap) => void;
}) {
  // Worked out again on each render without a `useMemo`, because `memo` already skips renders
  // whose props are unchanged.
  const view = cardView(product);
  // The same flag also shows the badge over the photo, so the red stock line and the badge appear
  // together.
  const stockColor = view.low ? LOW_RED : GREY;
  return (
    <Box
      role="article"
      aria-label={view.name}
      sx={{
        aspectRatio: '0.72',
        display: 'flex',
        flexDirection: 'column',
        ...lightCard,
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)',
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      <Box sx={{ flex: 1, position: 'relative', bgcolor: '#F3E5F5', minHeight: 0 }}>
        <RemotePhoto
          url={view.photo}
          alt={view.name}
          fallback={
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CameraAltRounded sx={{ color: PURPLE }} />
              <Typography sx={{ fontSize: 10, color: PURPLE }}>No photo</Typography>
            </Box>
          }
        />
        {view.low && (
          <Box
            sx={{
              position: 'absolute',
              top: 6,
              right: 6,
              px: '6px',
              py: '2px',
              borderRadius: '8px',
              bgcolor: LOW_RED,
              color: '#FFFFFF',
              fontSize: 10,
              fontWeight: 700,
            }}
          >
            Low: {view.stock}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '10px', pt: '8px', minHeight: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
          {view.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: GREY }}>
          {view.category}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: PURPLE, mt: '2px' }}>{view.price}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px' }}>
          <Inventory2Outlined sx={{ fontSize: 12, color: stockColor }} />
          <Typography data-testid="stock-line" sx={{ fontSize: 11, color: stockColor }}>
            {view.stock} in stock
          </Typography>
          {view.hidden && (
            <Box
              component="span"
              sx={{ ml: '4px', px: '4px', borderRadius: '4px', bgcolor: '#FFEBEE', color: LOW_RED, fontSize: 9 }}
            >
              Hidden
            </Box>
          )}
        </Box>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', borderTop: '1px solid #F1F5F9' }}>
          <IconButton
            aria-label="Edit"
            onClick={() => onEdit(product)}
            sx={{ flex: 1, borderRadius: 0, color: EDIT_BLUE }}
          >
            <EditRounded sx={{ fontSize: 18 }} />
          </IconButton>
          <Box sx={{ width: '1px', height: 20, bgcolor: '#E2E8F0' }} />
          <IconButton
            aria-label="Delete"
            onClick={() => onDelete(product)}
            sx={{ flex: 1, borderRadius: 0, color: LOW_RED }}
          >
            <DeleteOutlineRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
});
