/*
 * Draws one order as a single tappable row and reports the tap to its owner. It keeps no state:
 * the texts and colours that depend on the order are derived from its record on each render,
 * mostly through orderRules.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { lenientNumOpt } from '@/models/read';
import { formatKes } from '@/utils/money';
import { lightCard } from '@/widgets/surfaces';
import { orderStatus, orderSummary, stallName, statusLook, statusWords } from './orderRules';

/** One stall order in the list: status tile, stall, item count and short number, total and status pill. */
export function OrderCard({ order, onTap }: { order: JsonMap; onTap: () => void }) {
  // Read once and used for both the look and the words, so the tile, its icon and the pill cannot
  // disagree.
  const status = orderStatus(order);
  // The icon is renamed with a capital because JSX treats a lowercase tag as an HTML element. The
  // colour also goes through alpha(), which needs a literal such as a hex value, not a theme path
  // like "text.secondary".
  const { color, icon: Icon } = statusLook(status);
  // A total that cannot be read is shown as formatKes(0), so the price line is never blank. The
  // middle column needs minWidth 0, or a long stall name would push the price aside instead of
  // being cut with an ellipsis.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="order-card"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '14px',
        ...lightCard,
        textAlign: 'left',
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon data-testid="order-status-icon" data-status-color={color} sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {stallName(order)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{orderSummary(order)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{formatKes(lenientNumOpt(order, 'total') ?? 0)}</Typography>
        <Box
          component="span"
          data-testid="order-status"
          sx={{
            px: '8px',
            py: '2px',
            borderRadius: '10px',
            fontSize: 11,
            fontWeight: 600,
            color,
            bgcolor: alpha(color, 0.12),
          }}
        >
          {statusWords(status)}
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: '#94A3B8' }} />
    </ButtonBase>
  );
}
