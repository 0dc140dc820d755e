import Menu from '@mui/icons-material/Menu';
import Storefront from '@mui/icons-material/Storefront';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import logo from '@/assets/images/corvane_logo.png';
import { AppDrawer } from '@/widgets/AppDrawer';
import { AssetImage } from '@/widgets/AssetImage';
import { NotificationBell } from '@/widgets/NotificationBell';

const BAR = '#0F172A';

/** The shop portal's own frame: the shared drawer and bell, and no location prompt. */
export function ShopShell({ children }: { children: ReactNode }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC', color: BAR, display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: BAR, color: '#FFFFFF', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
          <IconButton aria-label="Open menu" onClick={() => setDrawerOpen(true)} sx={{ color: '#FFFFFF' }}>
            <Menu />
          </IconButton>
          <Box
            sx={{
              width: 30,
              height: 30,
              flexShrink: 0,
              borderRadius: '8px',
              bgcolor: '#FFFFFF',
              display: 'grid',
              placeItems: 'center',
              p: '3px',
            }}
          >
            <AssetImage
              sources={[logo]}
              alt=""
              fallback={<Storefront sx={{ color: BAR, fontSize: 20 }} />}
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap data-testid="portal-caption" sx={{ fontSize: 9, color: 'rgba(255, 255, 255, 0.6)' }}>
              Shop Portal
            </Typography>
            <Box sx={{ px: 0.75, borderRadius: 999, bgcolor: '#7C3AED', fontSize: 9, fontWeight: 700 }}>SHOP</Box>
          </Box>
          <NotificationBell color="#FFFFFF" />
        </Toolbar>
      </AppBar>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <Box component="main" sx={{ flex: 1 }}>
        {children}
      </Box>
    </Box>
  );
}
