/*
 * Draws two payout preference forms, one for drivers with a choice of method and one for riders
 * with a flat set of fields. Both are controlled: a keystroke or chip tap goes out as a partial
 * patch through onChange, and the change shows only once the owner passes the updated form back.
 * The text field and save button serve both forms, while the method chips and status banner belong
 * to the driver's. Saving is the owner's work; the saving flag changes and locks the button, while
 * the fields stay editable.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import CreditCard from '@mui/icons-material/CreditCard';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Person from '@mui/icons-material/Person';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Save from '@mui/icons-material/Save';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import type { JsonMap } from '@/models/json';
import {
  ACCENT,
  type DriverPayoutForm,
  NOTE_GREY,
  PAID_COLOR,
  PENDING_COLOR,
  preferenceBanner,
  type RiderPayoutForm,
  SLATE,
} from './earningsRules';

const CHIP_ANIMATION_MS = 200;

function Banner({ preference }: { preference: JsonMap }) {
  // Only the exact text "verified" counts as verified; "Verified" or a missing status yields the
  // pending text, colour and hourglass.
  const banner = preferenceBanner(preference);
  const color = banner.verified ? PAID_COLOR : PENDING_COLOR;
  const Icon = banner.verified ? Verified : HourglassTop;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '12px',
        borderRadius: '10px',
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Icon sx={{ color, fontSize: 18 }} />
      <Typography sx={{ color, fontSize: 12, fontWeight: 500 }}>{banner.text}</Typography>
    </Box>
  );
}

export interface MethodChipProps {
  label: string;
  icon: ComponentType<{ sx?: object }>;
  selected: boolean;
  onTap: () => void;
}

/**
 * A controlled radio: it keeps no selection of its own, so a tap leaves the highlight where it is
 * until the owner passes a new selected value.
 */
export function MethodChip({ label, icon: Icon, selected, onTap }: MethodChipProps) {
  const transition = `all ${CHIP_ANIMATION_MS}ms`;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        py: '12px',
        borderRadius: '12px',
        flexDirection: 'column',
        gap: '4px',
        transition,
        bgcolor: selected ? alpha(ACCENT, 0.08) : '#F5F5F5',
        border: selected ? `2px solid ${ACCENT}` : '1px solid #E0E0E0',
      }}
    >
      <Icon sx={{ fontSize: 18, color: selected ? ACCENT : '#9E9E9E', transition }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: selected ? ACCENT : '#757575', transition }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Builds the slotProps part that puts an icon at the start of the input. It fills the input key
 * only, so Field can spread it next to htmlInput without either replacing the other.
 */
const icon = (Icon: ComponentType) => ({
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <Icon />
      </InputAdornment>
    ),
  },
});

const words = { htmlInput: { autoCapitalize: 'words' } };

/**
 * Passes the bare text up in place of the event. The inputMode "numeric" keeps a plain text input
 * and only suggests a number keyboard, so an account number such as 0123 keeps its leading zero
 * and letters are not rejected. With "tel" the input type changes too.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  inputMode?: 'tel' | 'numeric';
  capitalise?: boolean;
  startIcon?: ComponentType;
}) {
  const { label, value, onChange, hint, inputMode, capitalise, startIcon } = props;
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      slotProps={{
        ...(startIcon ? icon(startIcon) : {}),
        htmlInput: { inputMode, ...(capitalise ? words.htmlInput : {}) },
      }}
      fullWidth
    />
  );
}

/**
 * The presence of busyText picks one of two styles. When it is given, the idle button shows the
 * save icon and label, and while saving a 16px spinner with the busy text. Without it there is no
 * start icon, and an 18px spinner stands in for the label.
 */
function SaveButton({ label, saving, onSave, busyText }: SaveButtonProps) {
  let content: ReactNode = label;
  let startIcon: ReactNode = busyText === undefined ? undefined : <Save />;
  if (saving) {
    startIcon = busyText === undefined ? undefined : <CircularProgress size={16} sx={{ color: '#FFFFFF' }} />;
    // With the label replaced by a spinner, aria-label is what still gives the button a readable
    // name.
    content =
      busyText === undefined ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : busyText;
  }
  // Disabling stops a second click from sending another save. Material UI greys out a disabled
  // button by default, so the sx override keeps the accent background and white text, against
  // which the white spinner can be seen.
  return (
    <Button
      variant="contained"
      disabled={saving}
      onClick={onSave}
      startIcon={startIcon}
      sx={{ py: '12px', '&.Mui-disabled': { bgcolor: ACCENT, color: '#FFFFFF', opacity: 0.7 } }}
    >
      {content}
    </Button>
  );
}

interface SaveButtonProps {
  label: string;
  saving: boolean;
  onSave: () => void;
  /** With a busy text the button shows an icon, and a small spinner with that text while saving. */
  busyText?: string;
}

/**
 * The const assertion keeps "column" a literal type; widened to string, it would not fit
 * flexDirection in sx.
 */
const column = { p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' } as const;

export interface PayoutTabProps {
  form: DriverPayoutForm;
  /**
   * A patch carries only the changed keys, so tapping "Bank Transfer" sends { method: 'bank' } and
   * the M-Pesa texts stay in the form for a switch back.
   */
  onChange: (patch: Partial<DriverPayoutForm>) => void;
  saving: boolean;
  onSave: () => void;
  /** The stored preference of the last load; its status shows in a banner. */
  preference: JsonMap | undefined;
}

/** The driver's payout form: M-Pesa or bank transfer, each with its own fields. */
export function PayoutTab({ form, onChange, saving, onSave, preference }: PayoutTabProps) {
  // Any method other than "mpesa" shows the bank fields. A stored method such as "paypal"
  // therefore leaves both chips unselected with the bank fields open, and it stays the form's
  // method until a chip is tapped.
  return (
    <Box sx={column}>
      {preference && <Banner preference={preference} />}
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Payment Method</Typography>
      <Box role="radiogroup" aria-label="Payment Method" sx={{ display: 'flex', gap: '12px' }}>
        <MethodChip
          label="M-Pesa"
          icon={PhoneAndroid}
          selected={form.method === 'mpesa'}
          onTap={() => onChange({ method: 'mpesa' })}
        />
        <MethodChip
          label="Bank Transfer"
          icon={AccountBalance}
          selected={form.method === 'bank'}
          onTap={() => onChange({ method: 'bank' })}
        />
      </Box>
      {form.method === 'mpesa' ? (
        <>
          <Field
            label="M-Pesa Phone Number"
            hint="07XX XXX XXX"
            inputMode="tel"
            startIcon={PhoneAndroid}
            value={form.mpesaPhone}
            onChange={(mpesaPhone) => onChange({ mpesaPhone })}
          />
          <Field
            label="Account Name (optional)"
            hint="Name on M-Pesa"
            capitalise
            startIcon={Person}
            value={form.mpesaName}
            onChange={(mpesaName) => onChange({ mpesaName })}
          />
        </>
      ) : (
        <>
          <Field
            label="Bank Name"
            hint="e.g. Equity, KCB, Co-op"
            capitalise
            startIcon={AccountBalance}
            value={form.bankName}
            onChange={(bankName) => onChange({ bankName })}
          />
          <Field
            label="Account Number"
            inputMode="numeric"
            startIcon={CreditCard}
            value={form.bankAccount}
            onChange={(bankAccount) => onChange({ bankAccount })}
          />
          <Field
            label="Account Name"
            capitalise
            startIcon={Person}
            value={form.bankAccountName}
            onChange={(bankAccountName) => onChange({ bankAccountName })}
          />
        </>
      )}
      <Box sx={{ height: 10 }} />
      <SaveButton label="Save Payout Preference" busyText="Saving…" saving={saving} onSave={onSave} />
      <Typography sx={{ color: NOTE_GREY, fontSize: 11, textAlign: 'center' }}>
        Your payout details will be reviewed and verified by an admin before your first payout.
      </Typography>
    </Box>
  );
}

export interface RiderPayoutTabProps {
  form: RiderPayoutForm;
  onChange: (patch: Partial<RiderPayoutForm>) => void;
  saving: boolean;
  onSave: () => void;
}

/** The rider's payout form: one set of provider, account and name. */
export function RiderPayoutTab({ form, onChange, saving, onSave }: RiderPayoutTabProps) {
  // There are no method chips here: the provider is free text, so the same three fields take a
  // bank account or a mobile number.
  return (
    <Box sx={column}>
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Payout details</Typography>
        <Typography sx={{ fontSize: 12, color: SLATE }}>These details are used to send your earnings.</Typography>
      </Box>
      <Field
        label="Bank / Provider"
        hint="e.g. Equity Bank, M-Pesa"
        value={form.bankName}
        onChange={(bankName) => onChange({ bankName })}
      />
      <Field
        label="Account / Phone Number"
        inputMode="tel"
        value={form.accountNumber}
        onChange={(accountNumber) => onChange({ accountNumber })}
      />
      <Field
        label="Account Name"
        capitalise
        value={form.accountName}
        onChange={(accountName) => onChange({ accountName })}
      />
      <Box sx={{ height: 10 }} />
      <SaveButton label="Save Payout Settings" saving={saving} onSave={onSave} />
    </Box>
  );
}
