/*
 * Draws a strip of status tabs and mounts one OrderList per tab index that has been opened.
 * Selecting a tab updates two states together: the current index and the set of indexes seen so
 * far. Unseen panels render nothing, and seen panels that are not current are hidden instead of
 * unmounted, so what their lists hold survives switching.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { lightCard } from '@/widgets/surfaces';
import { OrderList } from './orders/OrderList';
import { ORDER_TABS, ORDERS_PURPLE } from './orders/orderRules';

/** The stall's marketplace orders in five status tabs; each tab loads once when first shown and stays alive. */
export function ShopOrdersScreen() {
  const [tab, setTab] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (index: number) => {
    setTab(index);
    // React compares state by identity: returning the same set means no change, while a new index
    // needs a new Set, so {0} followed by tab 2 gives {0, 2}.
    setOpened((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <Tabs
        value={tab}
        onChange={(_, index: number) => select(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Order status"
        sx={{
          minHeight: 48,
          ...lightCard,
          borderBottom: '1px solid #E2E8F0',
          '& .MuiTab-root': { minHeight: 48, textTransform: 'none', color: '#64748B' },
          '& .MuiTab-root.Mui-selected': { color: ORDERS_PURPLE },
          '& .MuiTabs-indicator': { bgcolor: ORDERS_PURPLE },
        }}
      >
        {ORDER_TABS.map((t) => (
          <Tab key={t.label} label={t.label} />
        ))}
      </Tabs>
      {ORDER_TABS.map((t, index) =>
        opened.has(index) ? (
          <Box key={t.label} role="tabpanel" aria-label={t.label} hidden={index !== tab}>
            <OrderList status={t.status} />
          </Box>
        ) : null,
      )}
    </Box>
  );
}
