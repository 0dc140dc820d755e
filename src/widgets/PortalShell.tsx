/*
 * Lays out a portal page: a sticky bar on top, the routed page in the middle and, when there are
 * destinations, a fixed row of tabs at the bottom. The selected tab belongs to the caller: a press
 * only reports an index, and the highlight moves when a new `selectedIndex` comes back. The frame
 * itself keeps just the drawer's open state and refs to its two bars, which it hands to the page
 * body. On mounting it also starts the one-time location question, whose dialogs are drawn as part
 * of the frame.
 */
import Menu from '@mui/icons-material/Menu';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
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
import { oneLineText } from './plainText';
import { useSnackBottomInset } from './SnackHost';
import { FRAME_TAKES_TOP, SAFE_BOTTOM, SAFE_TOP } from './safeArea';
import { LIGHT_PAGE, LIGHT_TEXT, lightCard } from './surfaces';

/**
 * The tab row's height, the page's bottom padding and the snack bar inset all use this one value.
 * The bar is fixed and takes no room in the flow, so a row that outgrew the padding would cover
 * the end of the page.
 */
export const BOTTOM_BAR_HEIGHT = 68;
const BAR = '#0F172A';
const SELECTED = '#3B82F6';
const UNSELECTED = '#94A3B8';
const INDICATOR = 'rgba(59, 130, 246, 0.12)';

// The frame is mounted with every portal's first page: one styled element lays out all of it through class
// selectors, instead of a styled component (and a style pass) per box, title and tab.
const C = {
  appBar: 'PortalShell-appBar',
  toolbar: 'PortalShell-toolbar',
  menu: 'PortalShell-menu',
  logo: 'PortalShell-logo',
  titles: 'PortalShell-titles',
  title: 'PortalShell-title',
  caption: 'PortalShell-caption',
  main: 'PortalShell-main',
  bottomBar: 'PortalShell-bottomBar',
  tabs: 'PortalShell-tabs',
  tab: 'PortalShell-tab',
  indicator: 'PortalShell-indicator',
  label: 'PortalShell-label',
} as const;

/**
 * The highlight hangs on the attribute that also tells assistive technology which tab is selected;
 * without `aria-selected` on the button, colour, pill and bold label are lost.
 */
const SELECTED_TAB = `& .${C.tab}[aria-selected="true"]`;

/**
 * These rules reach elements by class name at any depth, so a box in the frame is styled only
 * while it carries its name from `C`. The selected tab's rules add an attribute to the selector,
 * which makes them win over the plain tab's.
 */
const FrameRoot = styled('div')(({ theme }) => ({
  minHeight: '100dvh',
  backgroundColor: LIGHT_PAGE,
  color: LIGHT_TEXT,
  display: 'flex',
  flexDirection: 'column',
  ...FRAME_TAKES_TOP,
  [`& .${C.appBar}`]: {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'sticky',
    zIndex: theme.zIndex.appBar,
    top: 0,
    left: 'auto',
    right: 0,
    backgroundColor: BAR,
    color: '#FFFFFF',
    paddingTop: SAFE_TOP,
  },
  [`& .${C.toolbar}`]: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    paddingLeft: theme.spacing(1),
    paddingRight: theme.spacing(1),
    ...theme.mixins.toolbar,
    gap: theme.spacing(1),
  },
  [`& .${C.menu}`]: { color: '#FFFFFF' },
  [`& .${C.logo}`]: {
    width: 34,
    height: 34,
    flexShrink: 0,
    borderRadius: '9px',
    backgroundColor: lightCard.bgcolor,
    color: lightCard.color,
    display: 'grid',
    placeItems: 'center',
    padding: '4px',
  },
  [`& .${C.logo} > img`]: { width: '100%', height: '100%', objectFit: 'contain' },
  [`& .${C.titles}`]: { flex: 1, minWidth: 0 },
  [`& .${C.title}`]: {
    ...oneLineText(theme),
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: 16,
    lineHeight: 1.25,
  },
  [`& .${C.caption}`]: {
    ...oneLineText(theme),
    color: 'rgba(255, 255, 255, 0.54)',
    fontSize: 11,
  },
  [`& .${C.main}`]: { flex: 1 },
  [`& .${C.bottomBar}`]: {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: theme.zIndex.appBar,
    backgroundColor: lightCard.bgcolor,
    color: lightCard.color,
    boxShadow: '0 -1px 0 #E2E8F0',
    paddingBottom: SAFE_BOTTOM,
  },
  [`& .${C.tabs}`]: { height: BOTTOM_BAR_HEIGHT, display: 'flex' },
  [`& .${C.tab}`]: { flex: 1, flexDirection: 'column', gap: '4px', color: UNSELECTED },
  [SELECTED_TAB]: { color: SELECTED },
  [`& .${C.indicator}`]: {
    width: 56,
    height: 30,
    // 15 of the theme's 4 px rounding units, as the pill has always been drawn.
    borderRadius: 60,
    display: 'grid',
    placeItems: 'center',
    backgroundColor: 'transparent',
  },
  [`${SELECTED_TAB} .${C.indicator}`]: { backgroundColor: INDICATOR },
  [`& .${C.indicator} > svg`]: { fontSize: 22 },
  [`& .${C.label}`]: { fontSize: 11, fontWeight: 500, lineHeight: 1 },
  [`${SELECTED_TAB} .${C.label}`]: { fontWeight: 700 },
}));

type IconComponent = ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' | 'inherit' }>;

export interface PortalDestination {
  /** Outlined icon. */
  icon: IconComponent;
  /** Filled icon, for the selected tab. */
  selectedIcon: IconComponent;
  /**
   * Also the tab's React key, so two destinations of one portal must not share a label.
   */
  label: string;
}

export interface PortalShellProps {
  /** The portal's name, small under the title ("Driver Portal"). */
  subtitle: string;
  /**
   * An empty title leaves out the heading, and the subtitle then stands alone.
   */
  title: string;
  children: ReactNode;
  /**
   * Position in `destinations`; a number outside it marks no tab as selected.
   */
  selectedIndex: number;
  destinations: readonly PortalDestination[];
  /**
   * Called for a press on the selected tab too, so the caller must cope with the index it already
   * has.
   */
  onSelect: (index: number) => void;
  /** Shown in the logo tile when the logo cannot be loaded. */
  fallbackIcon: IconComponent;
}

/** Asks once per installation, on the first portal page, for the location permission. */
function useAskLocationOnce(): ReactNode {
  const gps = useGpsDialogs();
  // The effect depends on this object: a new identity would clean up the running question and
  // start another.
  const { dialogs } = gps;
  useEffect(() => {
    // Belongs to one run of the effect and is looked at after each wait. Gone during the read:
    // nothing is stored, and the next portal page can still ask. Gone during the write: the flag
    // stays stored and no dialog opens.
    let shown = true;
    const ask = async () => {
      try {
        // Only a stored true ends it here; a preference never written goes on to the question.
        if ((await getBoolPref(PREF_KEYS.locationPermissionAsked)) === true) return;
        if (!shown) return;
        // Stored before asking, so the prompt never comes back, even when it is left half-way.
        await setBoolPref(PREF_KEYS.locationPermissionAsked, true);
        // Awaited inside the `try`, so a failure of the permission service is swallowed as well
        // and cannot surface as an unhandled rejection.
        if (shown) await GpsPermissionService.ensure(dialogs, PORTAL_LOCATION_PURPOSE);
      } catch {
        // An unreadable store asks nothing.
      }
    };
    // An effect may return only its cleanup, not a promise, so the asynchronous work sits in its
    // own function and is not awaited.
    void ask();
    return () => {
      shown = false;
    };
  }, [dialogs]);
  // The caller must render this element, as the dialogs have no other place to appear.
  return gps.element;
}

function BottomBar({
  destinations,
  selectedIndex,
  onSelect,
  ref,
}: Pick<PortalShellProps, 'destinations' | 'selectedIndex' | 'onSelect'> & { ref?: Ref<HTMLElement> }) {
  // The feedback is started but not awaited, so a slow or missing vibration does not hold up the
  // change of tab.
  const press = (i: number) => {
    void haptics().selection();
    onSelect(i);
  };
  return (
    <nav ref={ref} aria-label="Portal tabs" className={C.bottomBar}>
      <div role="tablist" className={C.tabs}>
        {destinations.map((d, i) => {
          // Compared by position: with `selectedIndex` 1 the second tab gets the filled icon and
          // the others the outlined one.
          const selected = i === selectedIndex;
          const Icon = selected ? d.selectedIcon : d.icon;
          return (
            <ButtonBase key={d.label} role="tab" aria-selected={selected} onClick={() => press(i)} className={C.tab}>
              <div className={C.indicator}>
                <Icon />
              </div>
              <span className={C.label}>{d.label}</span>
            </ButtonBase>
          );
        })}
      </div>
    </nav>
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
  // Without destinations the bar, its padding and the snack bar inset all go together, so no empty
  // strip is left.
  const hasTabs = destinations.length > 0;
  // Both refs are null until the bars are mounted, and `footer` stays null in a portal without
  // tabs; code reading them must allow for that.
  const header = useRef<HTMLElement>(null);
  const footer = useRef<HTMLElement>(null);
  // Called with 0 instead of being skipped, since a hook has to run on every render.
  useSnackBottomInset(hasTabs ? BOTTOM_BAR_HEIGHT : 0);

  const openDrawer = () => {
    void haptics().impact('light');
    setDrawerOpen(true);
  };

  return (
    <FrameRoot>
      <header ref={header} className={C.appBar}>
        <div className={C.toolbar}>
          <IconButton aria-label="Open menu" onClick={openDrawer} className={C.menu}>
            <Menu />
          </IconButton>
          <div className={C.logo}>
            <AssetImage sources={[logo]} alt="" fallback={<FallbackIcon sx={{ color: BAR, fontSize: 22 }} />} />
          </div>
          <div className={C.titles}>
            {title !== '' && <h1 className={C.title}>{title}</h1>}
            <p data-testid="portal-caption" className={C.caption}>
              {subtitle}
            </p>
          </div>
          <NotificationBell color="#FFFFFF" />
        </div>
      </header>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <main className={C.main} style={{ paddingBottom: hasTabs ? BOTTOM_BAR_HEIGHT : 0 }}>
        <FrameBody header={header} footer={footer}>
          {children}
        </FrameBody>
      </main>
      {hasTabs && (
        <BottomBar ref={footer} destinations={destinations} selectedIndex={selectedIndex} onSelect={onSelect} />
      )}
      {locationDialogs}
    </FrameRoot>
  );
}
