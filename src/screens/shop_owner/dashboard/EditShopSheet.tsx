/*
 * Edits a shop's details in a bottom sheet and sends them back as one update. The shop record
 * becomes form state when the component mounts; typing, the switch and a captured position all
 * write into that state, and saving turns it into a request body for onSave. Both async paths look
 * at the shown ref after waiting, so a sheet that has gone away in the meantime gets no state
 * change. Results are reported as snacks, and a successful save also closes the sheet.
 */
import MyLocation from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '@/models/json';
import type { ShopUpdate } from '@/models/records/market';
import { GeolocationError, geolocation } from '@/platform/geolocation';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useShown } from '@/widgets/useShown';
import { coordinateText, type ShopForm, shopForm, shopUpdateBody } from './dashboardRules';

export const SHEET_SUCCESS = '#4CAF50';
export const SHEET_FAILURE = '#F44336';
/** A high-accuracy fix may need a while to reach the satellites. */
const LOCATE_TIMEOUT_MS = 30_000;

/** The stall's details in a sheet; stays open with what was typed when the save fails. */
export function EditShopSheet({
  shop,
  onSave,
  onClose,
}: {
  shop: JsonMap;
  onSave: (body: ShopUpdate) => Promise<void>;
  onClose: () => void;
}) {
  const shown = useShown();
  // The initialiser runs on the first render only, so a later change of the shop prop does not
  // overwrite what was typed. Loading another shop takes a fresh mount.
  const [form, setForm] = useState<ShopForm>(() => shopForm(shop));
  const [saving, setSaving] = useState(false);
  const [locating, setLocating] = useState(false);
  // Builds the change handler for one text field. The functional update merges into the newest
  // form, so a position that arrives between two renders is kept. The switch has its own handler,
  // because isActive is a boolean read from `checked`.
  const set = (key: keyof ShopForm) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [key]: e.target.value }));

  const locateMe = async () => {
    setLocating(true);
    try {
      const geo = geolocation();
      // The system prompt is requested only for 'denied'; whatever the outcome, anything but
      // 'granted' ends in the snack below. The early return still passes through `finally`, which
      // frees the button.
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission !== 'granted') {
        AppFeedback.snack('Location permission denied', { color: SHEET_FAILURE });
        return;
      }
      // Thrown so that the catch below reports a switched-off location service in the same way as
      // a failed fix.
      if (!(await geo.isServiceEnabled())) throw new GeolocationError('disabled');
      const fix = await geo.currentPosition({ accuracy: 'high', timeoutMs: LOCATE_TIMEOUT_MS });
      // The fix may take up to 30 seconds, long enough for the sheet to be closed.
      if (!shown.current) return;
      // Replaces just the two coordinates, so text typed while waiting survives. Values get six
      // decimals: 0.34759612 becomes "0.347596".
      setForm((f) => ({ ...f, latitude: coordinateText(fix.latitude), longitude: coordinateText(fix.longitude) }));
      AppFeedback.snack('GPS captured', { color: SHEET_SUCCESS });
    } catch (err) {
      AppFeedback.snack(`Could not get location: ${errorText(err)}`, { color: SHEET_FAILURE });
    } finally {
      if (shown.current) setLocating(false);
    }
  };

  const save = async () => {
    // A name of spaces counts as empty: nothing is sent and the sheet stays as it is.
    if (form.name.trim() === '') return;
    setSaving(true);
    try {
      // The body leaves out the coordinates unless both parse, so "0.3476" beside an empty
      // longitude sends none, while the other fields are still saved.
      await onSave(shopUpdateBody(form));
      if (!shown.current) return;
      onClose();
      AppFeedback.snack('Shop updated', { color: SHEET_SUCCESS });
    } catch (err) {
      if (!shown.current) return;
      // Reset on failure only. After a success the button stays disabled until the sheet is gone,
      // so the same form cannot be sent twice.
      setSaving(false);
      AppFeedback.snack(`Failed: ${errorText(err)}`, { color: SHEET_FAILURE });
    }
  };

  return (
    <BottomSheet open onClose={onClose} title="Shop Settings" fullHeight radius={20}>
      <Box sx={{ display: 'grid', gap: 2 }}>
        <TextField label="Shop Name *" value={form.name} onChange={set('name')} />
        <TextField label="Description" value={form.description} onChange={set('description')} multiline rows={2} />
        <TextField
          label="Phone Number"
          value={form.phone}
          onChange={set('phone')}
          type="tel"
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField label="Address / Location" value={form.address} onChange={set('address')} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>GPS Location</Typography>
        <Button
          variant="outlined"
          fullWidth
          disabled={locating}
          onClick={() => void locateMe()}
          startIcon={locating ? <CircularProgress size={16} /> : <MyLocation />}
        >
          {locating ? 'Getting location…' : 'Use My Current Location'}
        </Button>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <TextField
            label="Latitude"
            value={form.latitude}
            onChange={set('latitude')}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label="Longitude"
            value={form.longitude}
            onChange={set('longitude')}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Box>
        <Typography sx={{ fontSize: 12, color: '#64748B', mt: -1 }}>
          GPS helps riders and customers find your stall.
        </Typography>
        <FormControlLabel
          control={
            <Switch checked={form.isActive} onChange={(e) => setForm((f) => ({ ...f, isActive: e.target.checked }))} />
          }
          label="Shop is open / active"
        />
        <Button variant="contained" fullWidth size="large" disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={22} aria-label="Saving" /> : 'Save Changes'}
        </Button>
      </Box>
    </BottomSheet>
  );
}
