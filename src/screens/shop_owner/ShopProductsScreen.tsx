/*
 * Loads the stall's products through `ApiService`, narrows them by the search text and lays them
 * out as cards, two to a row. The loaded list lives in `remote`, and a successful write is
 * followed by a fresh load rather than a local patch. Two more pieces of state decide what lies on
 * top: `form` for the add or edit sheet and `deleting` for the confirmation dialog. A card reports
 * a tap through `edit` or `remove`, which only set that state; the requests go out from the save
 * function or from `confirmDelete`.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCallback, useMemo, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { Dialog } from '@/widgets/modals';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { lightCard } from '@/widgets/surfaces';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import { WindowedList } from '@/widgets/WindowedList';
import { ProductCard, PURPLE } from './products/ProductCard';
import { ProductForm, type ProductSave } from './products/ProductForm';
import { filterProducts, productId, readProducts, withPhoto } from './products/productRules';

// A row of two cards, each 0.72 as wide as it is tall, on a phone's width.
const PRODUCT_ROW_PX = 240;
/**
 * A product without an id is keyed by its position, so the third item becomes `row-2`. Such a key
 * fits only while the order stays the same.
 */
const productKey = (p: JsonMap, i: number) => productId(p) || `row-${i}`;

/** The sheet being shown: none, or the form for a new product (null) or for one product. */
type FormTarget = { product: JsonMap | null } | null;

/** The stall's catalogue: every product, visible and hidden, searchable by name, with add, edit and delete. */
export function ShopProductsScreen() {
  const shown = useShown();
  const remote = useRemote<JsonMap[]>(async () => readProducts(await ApiService.getMyProducts()), [], errorText);
  const [query, setQuery] = useState('');
  const [form, setForm] = useState<FormTarget>(null);
  // Id of the product awaiting confirmation; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<string | null>(null);

  // Binds the product first and returns the save function the form calls: null creates, a product
  // updates by its id. Nothing is caught here, so a failed upload or request rejects the promise
  // the form receives, and the reload is skipped.
  const saveFor =
    (product: JsonMap | null): ProductSave =>
    async (body, photo) => {
      // The photo goes up first because its URLs must be merged into the body before the product
      // is written. If the upload fails, no product request is sent.
      const urls = photo ? await ApiService.uploadProductImages([photo]) : [];
      const full = withPhoto(body, urls);
      if (product) await ApiService.updateProduct(productId(product), full);
      else await ApiService.createProduct(full);
      // Not awaited, so the save is done once the server has taken the product, however long the
      // reload runs.
      void remote.load();
    };

  const confirmDelete = async (yes: boolean) => {
    // The dialog closes for either answer and before the request starts, so the id is put in a
    // local first.
    const id = deleting;
    setDeleting(null);
    if (!yes || id === null) return;
    try {
      await ApiService.deleteProduct(id);
    } catch {
      // A refused deletion leaves the list as it is; the product is still shown.
      return;
    }
    // `shown` is read after the await, because the user may have left the screen while the
    // deletion was running.
    if (shown.current) void remote.load();
  };

  const filtered = useMemo(() => filterProducts(remote.value, query), [remote.value, query]);
  // State setters keep their identity, so these callbacks need no dependencies and `renderProduct`
  // stays the same function while the user types a search.
  const edit = useCallback((product: JsonMap) => setForm({ product }), []);
  const remove = useCallback((product: JsonMap) => setDeleting(productId(product)), []);
  const renderProduct = useCallback(
    (p: JsonMap) => <ProductCard product={p} onEdit={edit} onDelete={remove} />,
    [edit, remove],
  );
  // The order matters: loading hides an earlier error, and an error is shown before the list is
  // tested for being empty.
  let body: ReactNode;
  if (remote.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (remote.error !== null) {
    body = (
      <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: '#F44336' }} />
        <Typography sx={{ mt: '12px', fontSize: 14 }}>{remote.error}</Typography>
        <Button variant="contained" onClick={() => void remote.load()} sx={{ mt: '16px', textTransform: 'none' }}>
          Retry
        </Button>
      </Box>
    );
  } else if (filtered.length === 0) {
    body = (
      <Typography sx={{ py: '64px', textAlign: 'center', color: '#64748B' }}>
        No products yet. Tap + to add one.
      </Typography>
    );
  } else {
    body = (
      <Box sx={{ px: '16px', pb: '96px' }}>
        <WindowedList
          items={filtered}
          itemKey={productKey}
          renderItem={renderProduct}
          estimateSize={PRODUCT_ROW_PX}
          columns={2}
          gap={12}
          columnGap={12}
          component="div"
        />
      </Box>
    );
  }

  // `ProductForm` is mounted only while `form` is set, so each opening starts with fresh component
  // state. `{ product: null }` is still an object and opens the form, while a bare null closes it.
  // Closing the dialog without a choice counts as Cancel.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <Box sx={{ p: '16px' }}>
        <TextField
          placeholder="Search products..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'Search products' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': { ...lightCard, borderRadius: '12px' },
            '& fieldset': { border: 'none' },
          }}
        />
      </Box>
      <PullToRefresh onRefresh={() => remote.load()}>{body}</PullToRefresh>

      <Fab
        variant="extended"
        onClick={() => setForm({ product: null })}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(88px + env(safe-area-inset-bottom))',
          bgcolor: PURPLE,
          color: '#FFFFFF',
          textTransform: 'none',
          '&:hover': { bgcolor: PURPLE },
        }}
      >
        <AddRounded sx={{ mr: '6px' }} />
        Add Product
      </Fab>

      {form && <ProductForm product={form.product} onSave={saveFor(form.product)} onClose={() => setForm(null)} />}

      <Dialog open={deleting !== null} onClose={() => void confirmDelete(false)}>
        <DialogTitle>Delete Product?</DialogTitle>
        <DialogContent>
          <Typography>This will permanently remove the product.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void confirmDelete(false)}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => void confirmDelete(true)}
            sx={{ bgcolor: '#F44336', color: '#FFFFFF', '&:hover': { bgcolor: '#F44336' } }}
          >
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
