/*
 * Edits one product, or a new one when `product` is null, in a bottom sheet with its own copy of
 * the values. The typed texts stay as text until a save, when they are checked and turned into a
 * body that goes to the parent's `onSave` with the newly picked photo, if there is one. The sheet
 * closes itself once that promise resolves, and stays open with the values kept when it rejects.
 * Picking a photo and saving both wait on outside work, so each checks that the sheet is still
 * shown before touching its state.
 */
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { JsonMap } from '@/models/json';
import type { ProductInput } from '@/models/records/market';
import { type CapturedPhoto, camera, type PhotoSource } from '@/platform/camera';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { SelectField } from '@/widgets/modals';
import { PhotoSourceSheet } from '@/widgets/PhotoSourceSheet';
import { useShown } from '@/widgets/useShown';
import { PURPLE, RemotePhoto } from './ProductCard';
import {
  fieldErrors,
  initialFields,
  missingRequired,
  PRODUCT_CATEGORIES,
  type ProductFieldErrors,
  type ProductFields,
  photoOf,
  productBody,
} from './productRules';

export const FAILURE_RED = '#F44336';
/** Photos are re-encoded at this JPEG quality before upload. */
export const PRODUCT_PHOTO_QUALITY = 85;
/**
 * Both limits go to the camera service with the quality, whether the photo comes from the camera
 * or the gallery.
 */
export const PRODUCT_PHOTO_MAX_WIDTH = 1200;
export const PRODUCT_PHOTO_MAX_HEIGHT = 1200;

/**
 * `photo` is null when nothing was picked in this sheet, even if the product already has a
 * picture. The promise must reject on failure, because the form treats a resolved one as saved and
 * closes.
 */
export type ProductSave = (body: ProductInput, photo: CapturedPhoto | null) => Promise<void>;

/** A blob's preview address, released when the photo changes or the sheet closes. */
function usePreview(photo: CapturedPhoto | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Some environments, such as jsdom, lack `createObjectURL`. There the preview stays undefined
    // and the form goes on without it.
    if (!photo || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(photo.blob);
    setUrl(made);
    // The browser keeps the blob in memory until its address is revoked. The cleanup holds `made`
    // rather than reading the state, so it releases exactly the address this run created, even
    // after a newer one has been set.
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url;
}

/** The add/edit sheet of one product; its values live only while it is open. */
export function ProductForm({
  product,
  onSave,
  onClose,
}: {
  product: JsonMap | null;
  onSave: ProductSave;
  onClose: () => void;
}) {
  // Read through `.current` after each await, since a plain value captured by the running function
  // would still be the one from before the wait.
  const shown = useShown();
  // The initialiser runs on the first render only, so a different `product` passed to a mounted
  // form would not refill the fields; another product needs a newly mounted form.
  const [fields, setFields] = useState<ProductFields>(() => initialFields(product));
  const [image, setImage] = useState<CapturedPhoto | null>(null);
  // Set back to false only on failure. After a success the button stays disabled until the sheet
  // is gone.
  const [saving, setSaving] = useState(false);
  // Feeds the banner for photo and server failures, while `invalid` below holds the messages shown
  // under the price and stock fields.
  const [error, setError] = useState<string | null>(null);
  const [invalid, setInvalid] = useState<ProductFieldErrors>({});
  const [choosing, setChoosing] = useState(false);
  const preview = usePreview(image);
  // The picture the product already has. It is shown but never handed to `onSave`, which receives
  // only a new pick.
  const existing = product ? photoOf(product) : undefined;
  // A key the list does not offer stays selectable, so it is sent back unchanged unless another is picked.
  const categories = PRODUCT_CATEGORIES.includes(fields.category)
    ? PRODUCT_CATEGORIES
    : [...PRODUCT_CATEGORIES, fields.category];

  // Updates from the latest state, so two changes in the same batch both survive. The type
  // parameter ties each value to its key, so `active` takes only a boolean while the text fields
  // take strings.
  const set = <K extends keyof ProductFields>(key: K, value: ProductFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));

  const pick = async (source: PhotoSource) => {
    // The source sheet is closed first, so it does not linger behind the camera or come back if
    // the pick fails.
    setChoosing(false);
    try {
      const photo = await camera().takePhoto({
        source,
        quality: PRODUCT_PHOTO_QUALITY,
        maxWidth: PRODUCT_PHOTO_MAX_WIDTH,
        maxHeight: PRODUCT_PHOTO_MAX_HEIGHT,
      });
      // No photo means that nothing was chosen, so an earlier pick and any visible error are left
      // as they are.
      if (!shown.current || !photo) return;
      setImage(photo);
      setError(null);
    } catch (err) {
      if (shown.current) setError(`Could not access camera/gallery: ${errorText(err)}`);
    }
  };

  const save = async () => {
    // Missing required fields are reported by a snack and end the save before any field is marked.
    // The format of price and stock is looked at only after this.
    if (missingRequired(fields)) {
      AppFeedback.snack('Product name and price are required');
      return;
    }
    const body = productBody(fields);
    // Set before the body is tested, so the field messages are refreshed on a refused attempt as
    // well as on one that goes ahead.
    setInvalid(fieldErrors(fields));
    // No body means that the fields could not be turned into one; the sheet stays open and nothing
    // is sent.
    if (!body) return;
    // Disables the save button before the first await, so a second tap cannot start another save
    // while this one runs.
    setSaving(true);
    setError(null);
    try {
      await onSave(body, image);
      // If the sheet went away during the upload, `onClose` is not called a second time.
      if (shown.current) onClose();
    } catch (err) {
      if (!shown.current) return;
      setSaving(false);
      // An `ApiException` is shown both in the banner, where it stays readable, and in the snack.
      // Other errors, such as a lost connection, get the snack only.
      if (err instanceof ApiException) setError(err.message);
      AppFeedback.snack(errorText(err), { color: FAILURE_RED });
    }
  };

  // A fresh pick hides the stored picture. With neither, the box shows the prompt to add one.
  const shownPhoto = preview ?? existing;
  return (
    <BottomSheet open fullHeight onClose={onClose} title={product ? 'Edit Product' : 'Add Product'}>
      <Typography sx={{ mt: '-12px', mb: '16px', fontSize: 12, color: '#64748B' }}>
        Product photos must be real camera images for customer trust.
      </Typography>

      <Box
        role="button"
        aria-label="Product photo"
        tabIndex={0}
        onClick={() => setChoosing(true)}
        onKeyDown={(e) => {
          // A `div` with the button role gets no key handling from the browser, so Enter and Space
          // are wired by hand to match the click.
          if (e.key === 'Enter' || e.key === ' ') setChoosing(true);
        }}
        sx={{
          position: 'relative',
          height: 160,
          borderRadius: '14px',
          border: `1.5px solid ${PURPLE}`,
          bgcolor: '#F3F0FF',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {shownPhoto ? (
          <>
            {preview ? (
              <Box
                component="img"
                src={preview}
                alt="Picked photo"
                sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            ) : (
              <RemotePhoto url={existing} alt="Product photo" fallback={null} />
            )}
            <IconButton
              aria-label="Change photo"
              size="small"
              onClick={(e) => {
                // The icon button lies inside the clickable photo box, so without this the same
                // click would also run the box's handler.
                e.stopPropagation();
                setChoosing(true);
              }}
              sx={{ position: 'absolute', right: 8, bottom: 8, bgcolor: PURPLE, color: '#FFFFFF' }}
            >
              <EditRounded sx={{ fontSize: 16 }} />
            </IconButton>
          </>
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AddAPhotoRounded sx={{ color: PURPLE, fontSize: 36 }} />
            <Typography sx={{ mt: '6px', fontSize: 14, color: PURPLE, fontWeight: 600 }}>
              Tap to add product photo
            </Typography>
            <Typography sx={{ fontSize: 11, color: '#64748B' }}>Camera photo required</Typography>
          </Box>
        )}
      </Box>

      {error !== null && (
        <Box
          role="alert"
          sx={{
            mt: '12px',
            p: '10px',
            display: 'flex',
            gap: '8px',
            alignItems: 'center',
            bgcolor: '#FFEBEE',
            border: '1px solid #EF9A9A',
            borderRadius: '10px',
            color: '#D32F2F',
          }}
        >
          <WarningAmberRounded sx={{ color: '#D32F2F' }} />
          <Typography sx={{ fontSize: 13, color: '#D32F2F' }}>{error}</Typography>
        </Box>
      )}

      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <TextField label="Product Name *" value={fields.name} onChange={(e) => set('name', e.target.value)} fullWidth />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <TextField
            label="Price (UGX) *"
            value={fields.price}
            onChange={(e) => set('price', e.target.value)}
            error={invalid.price !== undefined}
            helperText={invalid.price}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ flex: 1 }}
          />
          <TextField
            label="Stock"
            value={fields.stock}
            onChange={(e) => set('stock', e.target.value)}
            error={invalid.stock !== undefined}
            helperText={invalid.stock}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
        </Box>
        <TextField
          label="Description"
          value={fields.description}
          onChange={(e) => set('description', e.target.value)}
          multiline
          rows={4}
          fullWidth
        />
        <SelectField
          label="Category"
          value={fields.category}
          onChange={(e) => set('category', e.target.value)}
          fullWidth
        >
          {categories.map((key) => (
            <MenuItem key={key} value={key}>
              {key}
            </MenuItem>
          ))}
        </SelectField>
        <FormControlLabel
          control={<Switch checked={fields.active} onChange={(e) => set('active', e.target.checked)} />}
          label="Visible in store"
        />
        <Button
          variant="contained"
          fullWidth
          disabled={saving}
          onClick={() => void save()}
          sx={{
            py: '12px',
            bgcolor: PURPLE,
            color: '#FFFFFF',
            fontWeight: 700,
            textTransform: 'none',
            '&.Mui-disabled': { bgcolor: PURPLE, color: '#FFFFFF', opacity: 0.7 },
          }}
        >
          {saving ? (
            <>
              <CircularProgress size={16} sx={{ color: '#FFFFFF', mr: '8px' }} />
              Uploading & saving...
            </>
          ) : (
            'Save Product'
          )}
        </Button>
      </Box>

      <PhotoSourceSheet
        open={choosing}
        onChoose={(source) => (source ? void pick(source) : setChoosing(false))}
        title="Add Product Photo"
        hint="Use your camera for real product photos"
        cameraSubtitle="Recommended — verified as real photo"
        gallerySubtitle="Must be a real camera photo (not a screenshot)"
        accent="#6D28D9"
      />
    </BottomSheet>
  );
}
