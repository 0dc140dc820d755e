import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { lightCard } from '@/widgets/surfaces';
import { BrowseTab } from './stalls/BrowseTab';
import { MyOrdersTab } from './stalls/MyOrdersTab';

const BLUE = '#3B82F6';
const GREY = '#64748B';

/**
 * The marketplace page: "Browse" and "My Orders". Only the selected tab is mounted, so each loads afresh when
 * shown and the browse tab's search, open stall and cart go when the customer switches away.
 */
export function StallsScreen() {
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{
          ...lightCard,
          '& .MuiTab-root': { color: GREY, fontWeight: 600, textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: BLUE },
          '& .MuiTabs-indicator': { bgcolor: BLUE },
        }}
      >
        <Tab label="Browse" />
        <Tab label="My Orders" />
      </Tabs>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {tab === 0 ? <BrowseTab /> : <MyOrdersTab />}
      </Box>
    </Box>
  );
}
