/*
 * Edits a vehicle in a bottom sheet, or starts a new one when it gets none. The fields are held as
 * text in one object, filled once at mount; a submit validates that text and then turns it into
 * the request body. The parent's callback sends the body and its promise decides what follows:
 * fulfilment closes the sheet, rejection shows the error and keeps the typed values. A mounted
 * sheet does not refill when it is handed another vehicle, so each vehicle needs a fresh mount.
 */
import LocalShipping from '@mui/icons-material/LocalShipping';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { SelectField } from '@/widgets/modals';
import { useShown } from '@/widgets/useShown';
import {
  ACCENT,
  FAILURE_SNACK,
  initialValues,
  typeChoices,
  type VehicleFormErrors,
  type VehicleFormValues,
  validateVehicle,
  vehicleBody,
} from './vehicleRules';

/**
 * `onSave` has to reject on failure: a callback that swallows the error and resolves closes the
 * sheet as if the save had worked.
 */
export interface VehicleFormSheetProps {
  /** The vehicle to edit; null adds a new one. */
  vehicle: JsonMap | null;
  /** Sends the body; a rejection keeps the sheet open. */
  onSave: (body: JsonMap) => Promise<void>;
  /**
   * Called for a dismissal as well as after a save, so work that depends on a save belongs in
   * `onSave`.
   */
  onClose: () => void;
}

/** The add/edit form in a bottom sheet; it closes itself only after a successful save. */
export function VehicleFormSheet({ vehicle, onSave, onClose }: VehicleFormSheetProps) {
  const shown = useShown();
  // A new vehicle starts with a type and the current year, so the plate is the only field that
  // must be typed before it validates.
  const [values, setValues] = useState<VehicleFormValues>(() => initialValues(vehicle, new Date()));
  const [errors, setErrors] = useState<VehicleFormErrors>({});
  const [saving, setSaving] = useState(false);
  // Fixed at mount, so a stored type outside the list, say 'Flatbed 10T', can still be chosen
  // again after another one was picked.
  const [choices] = useState(() => typeChoices(vehicle));
  const isNew = vehicle === null;

  // The updater form merges into the latest values, so two changes in one batch do not overwrite
  // each other.
  const set = (key: keyof VehicleFormValues) => (e: { target: { value: string } }) =>
    setValues((v) => ({ ...v, [key]: e.target.value }));

  const save = async (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e?.preventDefault();
    // One clock reading serves both steps, so the year limit and the year sent for an empty field
    // agree even at the turn of the year.
    const now = new Date();
    const found = validateVehicle(values, now);
    // Replaces the whole object, which also clears the messages of fields corrected since the last
    // press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      await onSave(vehicleBody(values, now));
      // `saving` stays true on success, so the button cannot send the body again while the parent
      // removes the sheet.
      if (shown.current) onClose();
    } catch (err) {
      if (!shown.current) return;
      setSaving(false);
      AppFeedback.snack(errorText(err), { color: FAILURE_SNACK });
    }
  };

  const title = isNew ? 'Add Vehicle' : 'Edit Vehicle';
  // `noValidate` turns off the browser's own checks, leaving the messages to `validateVehicle`.
  // The keyboard and capitals hints do not restrict the text; `vehicleBody` does the upper-casing.
  return (
    <BottomSheet open onClose={onClose} radius={20}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void save(e)}
        aria-label={title}
        sx={{ display: 'grid', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocalShipping sx={{ color: ACCENT }} />
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        <SelectField
          fullWidth
          label="Vehicle Type *"
          value={values.vehicleType}
          onChange={set('vehicleType')}
          error={Boolean(errors.vehicleType)}
          helperText={errors.vehicleType}
        >
          {choices.map((t) => (
            <MenuItem key={t} value={t}>
              {t}
            </MenuItem>
          ))}
        </SelectField>
        <TextField
          fullWidth
          label="Number Plate *"
          placeholder="e.g. KBC 123A"
          value={values.plate}
          onChange={set('plate')}
          error={Boolean(errors.plate)}
          helperText={errors.plate}
          slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField fullWidth label="Make" placeholder="e.g. Isuzu" value={values.make} onChange={set('make')} />
          <TextField fullWidth label="Model" placeholder="e.g. FTR" value={values.model} onChange={set('model')} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            fullWidth
            label="Year"
            value={values.year}
            onChange={set('year')}
            error={Boolean(errors.year)}
            helperText={errors.year}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            fullWidth
            label="Capacity (tons)"
            value={values.capacity}
            onChange={set('capacity')}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Box>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving}
          startIcon={saving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <Save />}
          sx={{ bgcolor: ACCENT, color: '#FFFFFF', py: 1.25 }}
        >
          {isNew ? 'Add Vehicle' : 'Save Changes'}
        </Button>
      </Box>
    </BottomSheet>
  );
}
