/*
 * Loads stalls, trending products and promotions in one go, then shows either the searchable
 * overview or the products of one stall. Loading, error, open stall and overview are tried in that
 * order, and each result goes through the same frame, which keeps the cart sheet mounted beneath
 * whichever view is up. Two counters, one for the lists and one for a stall's products, make late
 * replies drop out. The cart is held here in memory; the sheet receives it with callbacks to
 * change, empty and close it.
 */
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { BOTTOM_BAR_HEIGHT } from '@/widgets/PortalShell';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import type { IconComponent } from '@/widgets/statusIcons';
import { useShown } from '@/widgets/useShown';
import { AdsCarousel } from './AdsCarousel';
import { adsOf, filterShops, productView, shopsAvailable, shopsOf, stallProductsOf, trendingOf } from './browseRules';
import { CartSheet } from './CartSheet';
import { addToCart, type CartItem, cartCount } from './cart';
import { BLUE } from './ProductCard';
import { ProductsView } from './ProductsView';
import { ShopCard } from './ShopCard';
import { TrendingRow } from './TrendingRow';

/** How long the "added to cart" note stays. */
const ADDED_NOTE_MS = 1000;

interface Lists {
  shops: JsonMap[];
  trending: JsonMap[];
  ads: JsonMap[];
}

/**
 * Stands in until the first load succeeds, and remains in state if that load fails.
 */
const NO_LISTS: Lists = { shops: [], trending: [], ads: [] };

/**
 * `icon` is renamed because JSX takes a lower-case tag for an HTML element. The automatic left
 * margin pushes the subtitle to the far edge.
 */
function SectionHeader({ title, icon: Icon, subtitle }: { title: string; icon: IconComponent; subtitle?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '14px', pb: '10px' }}>
      <Icon sx={{ fontSize: 20, color: BLUE }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, color: '#0F172A' }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography data-testid="section-subtitle" sx={{ ml: 'auto', fontSize: 12, color: '#64748B' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Fixed to the window, 16 px above the bottom bar and the device's safe area, so neither covers
 * it.
 */
function CartButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <Fab
      variant="extended"
      onClick={onTap}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`,
        bgcolor: BLUE,
        color: '#FFFFFF',
        '&:hover': { bgcolor: '#2563EB' },
      }}
    >
      <ShoppingCartRounded sx={{ mr: 1 }} />
      Cart ({count})
    </Fab>
  );
}

/**
 * The marketplace's browse tab: search, promotions, trending products, the stall grid and one stall's products,
 * with the cart that lives as long as the tab.
 */
export function BrowseTab() {
  const shown = useShown();
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  // True from the start, so the first render shows the loading view and not an empty stall grid
  // before the effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The field's text as typed; the filter uses it in lower case, so the two never drift apart.
  const [searchText, setSearchText] = useState('');
  // Null means the overview; a value switches the tab to that stall.
  const [openShop, setOpenShop] = useState<{ id: string; name: string } | null>(null);
  const [products, setProducts] = useState<JsonMap[]>([]);
  const [loadingProducts, setLoadingProducts] = useState(false);
  const [cart, setCart] = useState<CartItem[]>([]);
  // Kept apart from the sheet's key, so closing does not remount the sheet. An order still under
  // way keeps its instance until the next opening.
  const [cartShown, setCartShown] = useState(false);
  // Each opening of the cart sheet starts it afresh.
  const [cartOpening, setCartOpening] = useState(0);
  // Only the latest load and the latest stall opened may store their replies.
  const loadRound = useRef(0);
  // Raised on opening a stall and also on going back.
  const productRound = useRef(0);

  const load = useCallback(async () => {
    const round = ++loadRound.current;
    // If load 1 answers after load 2 has begun, 1 no longer equals the counter and its lists,
    // error and loading flag are all ignored.
    const current = () => shown.current && round === loadRound.current;
    // A refresh or retry also brings up the loading view. The old lists and the search text stay
    // in state meanwhile.
    setLoading(true);
    setError(null);
    try {
      // The three requests run side by side, and one failure fails them all: no list is replaced,
      // and the error view appears.
      const [shops, trending, ads] = await Promise.all([
        ApiService.browseShops(),
        ApiService.getTrendingProducts(),
        ApiService.getMarketplaceAds(),
      ]);
      // All three replies are read before any is stored, and inside the try, so a reader that
      // throws ends in the error view too.
      const read = { shops: shopsOf(shops), trending: trendingOf(trending), ads: adsOf(ads) };
      if (current()) setLists(read);
    } catch (err) {
      if (current()) setError(errorText(err));
    }
    // Reached after success and failure alike. An outdated round must not clear the flag, since
    // the newer load is still running.
    if (current()) setLoading(false);
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const open = async (id: string, name: string) => {
    const round = ++productRound.current;
    const current = () => shown.current && round === productRound.current;
    setOpenShop({ id, name });
    // Cleared before the request, so the new stall's name does not appear above the previous
    // stall's products.
    setProducts([]);
    setLoadingProducts(true);
    try {
      const reply = await ApiService.browseProducts(id);
      const read = stallProductsOf(reply);
      if (current()) setProducts(read);
    } catch {
      // A stall whose products cannot be loaded shows as a stall without products.
    }
    if (current()) setLoadingProducts(false);
  };

  const back = () => {
    // Makes a reply still on its way outdated: opening gives round 1, going back makes it 2, and
    // the reply for 1 is dropped. The products need no reset here because opening a stall does
    // that.
    productRound.current += 1;
    setOpenShop(null);
  };

  const add = (product: JsonMap) => {
    // The updater form lets two quick taps build on each other; with the captured cart the second
    // could overwrite the first.
    setCart((lines) => addToCart(lines, product));
    AppFeedback.snack(`${productView(product).name ?? ''} added to cart`, { durationMs: ADDED_NOTE_MS });
  };

  const showCart = () => {
    // The new key mounts a sheet with empty fields. It changes on opening and not on closing, and
    // in the same handler as the flag, so the fresh sheet appears already open.
    setCartOpening((n) => n + 1);
    setCartShown(true);
  };

  const count = cartCount(cart);
  // The sheet keeps one place in the tree, so switching between the list and a stall never remounts it.
  const framed = (content: ReactNode, withCartButton: boolean) => (
    <>
      {content}
      {withCartButton && count >= 1 && <CartButton count={count} onTap={showCart} />}
      <CartSheet
        key={cartOpening}
        open={cartShown}
        cart={cart}
        onCartChange={setCart}
        onPlaced={() => setCart([])}
        onClose={() => setCartShown(false)}
      />
    </>
  );

  // This and the error view pass false: no cart button there, while the sheet itself remains in
  // the tree.
  if (loading) return framed(<LoadingView message="Loading stalls…" />, false);
  if (error !== null) return framed(<ErrorView message={error} onRetry={() => void load()} />, false);
  if (openShop !== null) {
    return framed(
      <ProductsView shopName={openShop.name} products={products} loading={loadingProducts} onBack={back} onAdd={add} />,
      true,
    );
  }

  // Worked out on every render. It is not trimmed, so even a single space counts as a search and
  // hides promotions and trending products.
  const query = searchText.toLowerCase();
  const visible = filterShops(lists.shops, query);
  let stalls: ReactNode;
  if (visible.length === 0) {
    stalls = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <EmptyState icon={StoreRounded} title="No stalls found" />
      </Box>
    );
  } else {
    // The 88 px of bottom padding lets the last row scroll clear of the floating cart button.
    stalls = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: '0 16px 88px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}
      >
        {visible.map((shop, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid is rebuilt whole with every filter
          <li key={i}>
            <ShopCard shop={shop} onTap={(id, name) => void open(id, name)} />
          </li>
        ))}
      </Box>
    );
  }

  // The load's promise is handed to the pull gesture. Promotions are unmounted during a search, so
  // clearing the field starts them again at the first page.
  return framed(
    <PullToRefresh onRefresh={() => load()}>
      <Box sx={{ minHeight: 'calc(100dvh - 190px)', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: '14px 16px 10px' }}>
          <TextField
            fullWidth
            placeholder="Search shops and products…"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search shops and products' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded sx={{ color: '#94A3B8' }} />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              '& .MuiInputBase-root': { bgcolor: '#F1F5F9', borderRadius: '14px' },
              '& fieldset': { border: 'none' },
            }}
          />
        </Box>
        {lists.ads.length > 0 && query === '' && <AdsCarousel ads={lists.ads} />}
        {lists.trending.length > 0 && query === '' && (
          <>
            <SectionHeader title="Trending Now" icon={LocalFireDepartmentRounded} />
            <TrendingRow products={lists.trending} onAdd={add} />
          </>
        )}
        <SectionHeader title="Stalls" icon={StorefrontRounded} subtitle={shopsAvailable(visible.length)} />
        {stalls}
      </Box>
    </PullToRefresh>,
    true,
  );
}
