import Menu from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import logo from '@/assets/images/corvane_logo.png';
import { haptics } from '@/platform/haptics';
import { getBoolPref, PREF_KEYS, setBoolPref } from '@/platform/preferences';
import { GpsPermissionService, PORTAL_LOCATION_PURPOSE } from '@/services/GpsPermissionService';
import { AppDrawer } from './AppDrawer';
import { AssetImage } from './AssetImage';
import { FrameBody } from './FrameBody';
import { useGpsDialogs } from './gps/GpsDialogs';
import { NotificationBell } from './NotificationBell';
import { useSnackBottomInset } from './SnackHost';
import { FRAME_TAKES_TOP, SAFE_BOTTOM, SAFE_TOP } from './safeArea';
import { LIGHT_PAGE, LIGHT_TEXT, lightCard } from './surfaces';

export const BOTTOM_BAR_HEIGHT = 68;
const BAR = '#0F172A';
const SELECTED = '#3B82F6';
const UNSELECTED = '#94A3B8';
const INDICATOR = 'rgba(59, 130, 246, 0.12)';

type IconComponent = ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' | 'inherit' }>;

export interface PortalDestination {
  /** Outlined icon. */
  icon: IconComponent;
  /** Filled icon, for the selected tab. */
  selectedIcon: IconComponent;
  label: string;
}

export interface PortalShellProps {
  /** The portal's name, small under the title ("Driver Portal"). */
  subtitle: string;
  title: string;
  children: ReactNode;
  selectedIndex: number;
  destinations: readonly PortalDestination[];
  onSelect: (index: number) => void;
  /** Shown in the logo tile when the logo cannot be loaded. */
  fallbackIcon: IconComponent;
}

/** Asks once per installation, on the first portal page, for the location permission. */
function useAskLocationOnce(): ReactNode {
  const gps = useGpsDialogs();
  const { dialogs } = gps;
  useEffect(() => {
    let shown = true;
    const ask = async () => {
      try {
        if ((await getBoolPref(PREF_KEYS.locationPermissionAsked)) === true) return;
        if (!shown) return;
        // Stored before asking, so the prompt never comes back, even when it is left half-way.
        await setBoolPref(PREF_KEYS.locationPermissionAsked, true);
        if (shown) await GpsPermissionService.ensure(dialogs, PORTAL_LOCATION_PURPOSE);
      } catch {
        // An unreadable store asks nothing.
      }
    };
    void ask();
    return () => {
      shown = false;
    };
  }, [dialogs]);
  return gps.element;
}

function BottomBar({
  destinations,
  selectedIndex,
  onSelect,
  ref,
}: Pick<PortalShellProps, 'destinations' | 'selectedIndex' | 'onSelect'> & { ref?: Ref<HTMLElement> }) {
  const press = (i: number) => {
    void haptics().selection();
    onSelect(i);
  };
  return (
    <Box
      ref={ref}
      component="nav"
      aria-label="Portal tabs"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: (t) => t.zIndex.appBar,
        ...lightCard,
        boxShadow: '0 -1px 0 #E2E8F0',
        pb: SAFE_BOTTOM,
      }}
    >
      <Box role="tablist" sx={{ height: BOTTOM_BAR_HEIGHT, display: 'flex' }}>
        {destinations.map((d, i) => {
          const selected = i === selectedIndex;
          const Icon = selected ? d.selectedIcon : d.icon;
          return (
            <ButtonBase
              key={d.label}
              role="tab"
              aria-selected={selected}
              onClick={() => press(i)}
              sx={{ flex: 1, flexDirection: 'column', gap: '4px', color: selected ? SELECTED : UNSELECTED }}
            >
              <Box
                sx={{
                  width: 56,
                  height: 30,
                  borderRadius: 15,
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: selected ? INDICATOR : 'transparent',
                }}
              >
                <Icon sx={{ fontSize: 22 }} />
              </Box>
              <Box component="span" sx={{ fontSize: 11, fontWeight: selected ? 700 : 500, lineHeight: 1 }}>
                {d.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The common portal frame: dark app bar with drawer and bell, the routed page, the portal's tabs. */
export function PortalShell({
  subtitle,
  title,
  children,
  selectedIndex,
  destinations,
  onSelect,
  fallbackIcon: FallbackIcon,
}: PortalShellProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const locationDialogs = useAskLocationOnce();
  const hasTabs = destinations.length > 0;
  const header = useRef<HTMLElement>(null);
  const footer = useRef<HTMLElement>(null);
  useSnackBottomInset(hasTabs ? BOTTOM_BAR_HEIGHT : 0);

  const openDrawer = () => {
    void haptics().impact('light');
    setDrawerOpen(true);
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: LIGHT_PAGE,
        color: LIGHT_TEXT,
        display: 'flex',
        flexDirection: 'column',
        ...FRAME_TAKES_TOP,
      }}
    >
      <AppBar ref={header} position="sticky" elevation={0} sx={{ bgcolor: BAR, color: '#FFFFFF', pt: SAFE_TOP }}>
        <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
          <IconButton aria-label="Open menu" onClick={openDrawer} sx={{ color: '#FFFFFF' }}>
            <Menu />
          </IconButton>
          <Box
            sx={{
              width: 34,
              height: 34,
              flexShrink: 0,
              borderRadius: '9px',
              ...lightCard,
              display: 'grid',
              placeItems: 'center',
              p: '4px',
            }}
          >
            <AssetImage
              sources={[logo]}
              alt=""
              fallback={<FallbackIcon sx={{ color: BAR, fontSize: 22 }} />}
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title !== '' && (
              <Typography
                component="h1"
                noWrap
                sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.25, color: '#FFFFFF' }}
              >
                {title}
              </Typography>
            )}
            <Typography noWrap data-testid="portal-caption" sx={{ fontSize: 11, color: 'rgba(255, 255, 255, 0.54)' }}>
              {subtitle}
            </Typography>
          </Box>
          <NotificationBell color="#FFFFFF" />
        </Toolbar>
      </AppBar>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <Box component="main" sx={{ flex: 1, pb: hasTabs ? `${BOTTOM_BAR_HEIGHT}px` : 0 }}>
        <FrameBody header={header} footer={footer}>
          {children}
        </FrameBody>
      </Box>
      {hasTabs && (
        <BottomBar ref={footer} destinations={destinations} selectedIndex={selectedIndex} onSelect={onSelect} />
      )}
      {locationDialogs}
    </Box>
  );
}
