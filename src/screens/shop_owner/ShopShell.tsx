/*
 * Frames the shop pages with a sticky header, a drawer and a fixed row of tabs, and puts the given
 * page between them. The current path is the single source for both the title and the selected
 * tab, so neither is kept as state. A tap on a tab travels from `ShopTabs` through `onSelect` to
 * the router, and the changed path then redraws the frame. The header and tab elements are also
 * handed to `FrameBody` by ref.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Menu from '@mui/icons-material/Menu';
import Moped from '@mui/icons-material/Moped';
import MopedOutlined from '@mui/icons-material/MopedOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, type Ref, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import logo from '@/assets/images/corvane_logo.png';
import { AppDrawer } from '@/widgets/AppDrawer';
import { AssetImage } from '@/widgets/AssetImage';
import { FrameBody } from '@/widgets/FrameBody';
import { NotificationBell } from '@/widgets/NotificationBell';
import { useSnackBottomInset } from '@/widgets/SnackHost';
import { FRAME_TAKES_TOP, SAFE_BOTTOM, SAFE_TOP } from '@/widgets/safeArea';
import { lightCard } from '@/widgets/surfaces';
import { SHOP_TABS, type ShopTabIcon, selectedShopTab, shopTabPath, shopTitle } from './shell/shopShellRules';

const BAR = '#0F172A';
const PAGE = '#F8FAFC';
const SELECTED = '#7C3AED';
const UNSELECTED = '#94A3B8';
/**
 * Used in three places that must agree: the height of the tab row, the padding under the page and
 * the inset for snack messages.
 */
const BOTTOM_BAR_HEIGHT = 64;

type Icon = ComponentType<{ sx?: object }>;
/**
 * Typed as a `Record` over `ShopTabIcon`, so adding an icon name there fails to compile until its
 * pair is given here. The order inside a pair matters, since `ShopTabs` unpacks it as outlined,
 * then filled.
 */
const ICONS: Record<ShopTabIcon, [outlined: Icon, filled: Icon]> = {
  dashboard: [StorefrontOutlined, Storefront],
  orders: [ReceiptOutlined, Receipt],
  riders: [MopedOutlined, Moped],
  products: [Inventory2Outlined, Inventory2],
  account: [PersonOutlined, Person],
};

/**
 * Draws the tabs from `SHOP_TABS` and keeps no selection itself: it compares each position with
 * `selected` and reports a tap by position. The ref reaches the outer `nav`, so it covers the
 * safe-area padding as well as the 64px row.
 */
function ShopTabs({
  selected,
  onSelect,
  ref,
}: {
  selected: number;
  onSelect: (index: number) => void;
  ref?: Ref<HTMLElement>;
}) {
  return (
    <Box
      ref={ref}
      component="nav"
      aria-label="Shop tabs"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        // Fixed elements can overlap page content, so the bar takes the same layer as the app bar.
        zIndex: (t) => t.zIndex.appBar,
        ...lightCard,
        boxShadow: '0 -1px 0 #E2E8F0',
        pb: SAFE_BOTTOM,
      }}
    >
      <Box role="tablist" sx={{ height: BOTTOM_BAR_HEIGHT, display: 'flex' }}>
        {SHOP_TABS.map((tab, i) => {
          // Positions count from zero. With `selected` at 2, the third tab gets the filled icon,
          // the accent colour and the bold label, and the others get the outlined icon.
          const isSelected = i === selected;
          const [Outlined, Filled] = ICONS[tab.icon];
          const TabIcon = isSelected ? Filled : Outlined;
          return (
            <ButtonBase
              key={tab.path}
              role="tab"
              aria-selected={isSelected}
              onClick={() => onSelect(i)}
              sx={{ flex: 1, flexDirection: 'column', gap: '4px', color: isSelected ? SELECTED : UNSELECTED }}
            >
              <TabIcon sx={{ fontSize: 22 }} />
              <Box component="span" sx={{ fontSize: 11, fontWeight: isSelected ? 700 : 500, lineHeight: 1 }}>
                {tab.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The shop portal's own frame: the shared drawer and bell, its five tabs, and no location prompt. */
export function ShopShell({ children }: { children: ReactNode }) {
  // Only the drawer needs state here; everything else follows from the path.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Tells the snack host how much of the bottom edge the tabs occupy, so that messages are not
  // placed over them.
  useSnackBottomInset(BOTTOM_BAR_HEIGHT);
  // Null until the bars have mounted, which is why `FrameBody` is given the ref objects and not
  // their elements.
  const header = useRef<HTMLElement>(null);
  const footer = useRef<HTMLElement>(null);
  // The column is at least as tall as the viewport and `main` takes what the header leaves, so a
  // short page still fills the frame. The tabs are fixed and take no space in the column, so
  // `main` pads its bottom by 64px to keep the end of a page from lying under them.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: PAGE,
        color: BAR,
        display: 'flex',
        flexDirection: 'column',
        ...FRAME_TAKES_TOP,
      }}
    >
      <AppBar ref={header} position="sticky" elevation={0} sx={{ bgcolor: BAR, color: '#FFFFFF', pt: SAFE_TOP }}>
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
              ...lightCard,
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
            <Box sx={{ minWidth: 0 }}>
              <Typography
                component="h1"
                noWrap
                sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.25, color: '#FFFFFF' }}
              >
                {shopTitle(pathname)}
              </Typography>
              <Typography noWrap data-testid="portal-caption" sx={{ fontSize: 9, color: 'rgba(255, 255, 255, 0.6)' }}>
                Shop Portal
              </Typography>
            </Box>
            <Box sx={{ px: 0.75, borderRadius: 999, bgcolor: '#7C3AED', fontSize: 9, fontWeight: 700 }}>SHOP</Box>
          </Box>
          <NotificationBell color="#FFFFFF" />
        </Toolbar>
      </AppBar>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <Box component="main" sx={{ flex: 1, pb: `${BOTTOM_BAR_HEIGHT}px` }}>
        <FrameBody header={header} footer={footer}>
          {children}
        </FrameBody>
      </Box>
      <ShopTabs
        ref={footer}
        selected={selectedShopTab(pathname)}
        onSelect={(i) => {
          // `shopTabPath` may yield no path for a position, and then the tap does nothing.
          // Replacing the history entry means that going from Dashboard to Riders to Products
          // leaves one entry, so Back leaves the tabs instead of retracing them.
          const path = shopTabPath(i);
          if (path) navigate(path, { replace: true });
        }}
      />
    </Box>
  );
}
