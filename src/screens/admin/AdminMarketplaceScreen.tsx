import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { SwipeTabPages } from '@/widgets/SwipeTabPages';
import { lightCard } from '@/widgets/surfaces';
import { OrdersTab, RidersTab, ShopsTab } from './marketplace/MarketplaceTabs';
import { COLORS } from './marketplace/marketplaceRules';

const TABS = ['Riders', 'Orders', 'Shops'] as const;

/** The admins' marketplace: riders and shops to approve or suspend, and every order with its status. */
export function AdminMarketplaceScreen() {
  const [tab, setTab] = useState(0);
  return (
    <Box>
      <Box sx={{ ...lightCard, borderBottom: `1px solid ${COLORS.border}` }}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          aria-label="Marketplace tabs"
          slotProps={{ indicator: { sx: { bgcolor: COLORS.blue } } }}
          sx={{
            '& .MuiTab-root': { color: '#9E9E9E', textTransform: 'none', fontWeight: 600 },
            '& .MuiTab-root.Mui-selected': { color: COLORS.blue },
          }}
        >
          {TABS.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </Box>
      <SwipeTabPages index={tab} count={TABS.length} onChange={setTab}>
        {/* Only the chosen page is mounted, so coming back to a tab loads it again. */}
        {tab === 0 && <RidersTab />}
        {tab === 1 && <OrdersTab />}
        {tab === 2 && <ShopsTab />}
      </SwipeTabPages>
    </Box>
  );
}
