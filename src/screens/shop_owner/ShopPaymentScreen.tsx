/*
 * Loads the stall's payment details, lets the owner edit them and sends them back as one update.
 * The screen turns the state of its remote load into a spinner, an error with Retry, or the form,
 * which gets the loaded result as a prop. From there the form keeps the values in its own state,
 * so typing and saving do not change the loaded copy. A save builds its request body from those
 * values and reports the outcome as a snack, leaving the fields as typed.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import type { IconComponent } from '@/widgets/statusIcons';
import { lightCard } from '@/widgets/surfaces';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import {
  type PaymentKey,
  type PaymentValues,
  paymentBody,
  readPaymentDetails,
  SAVE_FAILURE_RED,
  SAVE_SUCCESS_GREEN,
  type ShopPaymentRead,
} from './payment/paymentRules';

const INK = '#0F172A';
const PURPLE = '#7C3AED';
const BANK_BLUE = '#2196F3';
const INSTRUCTIONS_HINT =
  'e.g. "Send payment to MTN number and send screenshot to 077..." or "Prices are fixed, no bargaining"';

type Keyboard = 'tel' | 'numeric' | 'text';

/** The stall's checkout payment details: two mobile-money numbers, bank transfer details and instructions. */
export function ShopPaymentScreen() {
  const navigate = useNavigate();
  // The value starts as null. Reading the reply happens inside the async loader, so an exception
  // from readPaymentDetails rejects the same promise as a failed request would.
  const remote = useRemote<ShopPaymentRead | null>(
    async () => readPaymentDetails(await ApiService.getShopPaymentDetails()),
    null,
    errorText,
  );

  // Loading is tested first, so the spinner wins whatever error or value is held at that moment.
  // Any return to loading also unmounts PaymentForm, and with it text that has not been saved.
  let body: ReactNode;
  if (remote.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (remote.error !== null || remote.value === null) {
    // A null value is treated like an error, which leaves the last branch with a real
    // ShopPaymentRead to hand to the form.
    body = (
      <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: SAVE_FAILURE_RED }} />
        <Typography sx={{ mt: '12px', fontSize: 14 }}>{remote.error}</Typography>
        <Button variant="contained" onClick={() => void remote.load()} sx={{ mt: '16px', textTransform: 'none' }}>
          Retry
        </Button>
      </Box>
    );
  } else {
    body = <PaymentForm read={remote.value} />;
  }

  // The header sits outside the switched body, so Back works during loading and after a failure
  // too. It goes to '/shop' whatever page came before, and replaces the current history entry so
  // that the browser's own back button does not return here.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '6px',
          ...lightCard,
          borderBottom: '1px solid #E2E8F0',
        }}
      >
        <IconButton aria-label="Back" onClick={() => navigate('/shop', { replace: true })} sx={{ color: INK }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 17, fontWeight: 700, color: INK }}>
          Payment Settings
        </Typography>
      </Box>
      {body}
    </Box>
  );
}

/** The form, made afresh from each successful load so the fields start from what the server holds. */
function PaymentForm({ read }: { read: ShopPaymentRead }) {
  // Read after the await in save: if it has turned false by the time the reply arrives, the reply
  // sets no state and raises no snack.
  const shown = useShown();
  // useState takes read.values on the first render only, so passing a new read to a form that is
  // already mounted would not change its fields.
  const [values, setValues] = useState<PaymentValues>(read.values);
  const [saving, setSaving] = useState(false);

  // Builds the value and change handler for one key, ready to be spread into a PaymentTile, so
  // that the fields share a single values object.
  const field = (key: PaymentKey) => ({
    value: values[key],
    // Merges into the latest state and not the rendered copy, so a change to 'mtn' keeps the other
    // five entries even when updates are batched.
    onChange: (text: string) => setValues((v) => ({ ...v, [key]: text })),
  });

  // Sends the whole set of values, not just the changed ones, so a cleared field reaches the
  // server as an empty string. State keeps the raw text: '  0771234567  ' stays in the field while
  // '0771234567' is sent.
  const save = async () => {
    // Set before the request starts, because this flag disables the button and so keeps a second
    // click from sending another save.
    setSaving(true);
    try {
      await ApiService.updateShopPaymentDetails(paymentBody(values));
      if (!shown.current) return;
      setSaving(false);
      AppFeedback.snack('Payment details saved', { color: SAVE_SUCCESS_GREEN });
    } catch (err) {
      if (!shown.current) return;
      // Needed on failure as well, or the button would stay disabled after a refused save; the
      // values are left alone so the owner can try again.
      setSaving(false);
      AppFeedback.snack(errorText(err), { color: SAVE_FAILURE_RED });
    }
  };

  // The fallback title replaces a null or undefined shop name, but not an empty one. The
  // instructions box calls the field handler by hand because TextField passes an event where the
  // handler expects text. The button's aria-label stays the same while a spinner replaces its
  // caption, so it keeps its accessible name during a save.
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box
        sx={{
          p: '18px',
          borderRadius: '16px',
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${PURPLE}, #4F46E5)`,
        }}
      >
        <PaymentsRounded sx={{ fontSize: 30 }} />
        <Typography sx={{ mt: '6px', fontSize: 17, fontWeight: 700 }}>{read.shopName ?? 'Your Shop'}</Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, opacity: 0.9 }}>
          These payment details will be shown to customers when checking out from your stall.
        </Typography>
      </Box>

      <SectionTitle icon={PhoneAndroidRounded} title="Mobile Money" color="#4CAF50" />
      <PaymentTile
        {...field('mtn')}
        label="MTN Mobile Money Number"
        hint="e.g. 0771234567"
        marker="#FFCB00"
        keyboard="tel"
      />
      <PaymentTile
        {...field('airtel')}
        label="Airtel Money Number"
        hint="e.g. 0751234567"
        marker="#E40521"
        keyboard="tel"
      />

      <SectionTitle icon={AccountBalanceRounded} title="Bank Transfer" color={BANK_BLUE} />
      <PaymentTile {...field('bankName')} label="Bank Name" hint="e.g. Stanbic Bank, Equity Bank" marker={BANK_BLUE} />
      <PaymentTile
        {...field('bankAccount')}
        label="Account Number"
        hint="e.g. 9030001234567"
        marker={BANK_BLUE}
        keyboard="numeric"
      />
      <PaymentTile {...field('accountName')} label="Account Name" hint="Name on the bank account" marker={BANK_BLUE} />

      <SectionTitle icon={InfoOutlined} title="Payment Instructions" color="#FF9800" />
      <TextField
        label="Additional instructions (optional)"
        placeholder={INSTRUCTIONS_HINT}
        value={values.instructions}
        onChange={(e) => field('instructions').onChange(e.target.value)}
        multiline
        minRows={3}
        maxRows={3}
        fullWidth
      />

      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        aria-label="Save Payment Details"
        onClick={() => void save()}
        sx={{ py: '12px', textTransform: 'none', fontWeight: 700, bgcolor: PURPLE, '&:hover': { bgcolor: '#6D28D9' } }}
      >
        {saving ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'Save Payment Details'}
      </Button>
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>
        Payment details are stored securely and only shared with your customers at checkout.
      </Typography>
    </Box>
  );
}

/**
 * The icon prop is renamed to Icon because JSX treats a lower-case tag as an HTML element, not as
 * a component held in a variable.
 */
function SectionTitle({ icon: Icon, title, color }: { icon: IconComponent; title: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px', color }}>
      <Icon sx={{ fontSize: 18 }} />
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color }}>
        {title}
      </Typography>
    </Box>
  );
}

interface PaymentTileProps {
  value: string;
  /**
   * Receives the new text itself, not the change event, which is what lets the form spread its
   * field pair straight in.
   */
  onChange: (text: string) => void;
  label: string;
  hint: string;
  /**
   * CSS colour of the dot drawn beside the input.
   */
  marker: string;
  keyboard?: Keyboard;
}

/**
 * The keyboard value is passed on as inputMode, but only 'tel' changes the input type as well.
 * With 'numeric' the type stays 'text', so an account number remains a string, keeps its leading
 * zeros and is not limited to digits by the input.
 */
function PaymentTile({ value, onChange, label, hint, marker, keyboard = 'text' }: PaymentTileProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <CircleRounded sx={{ fontSize: 14, color: marker }} />
      <TextField
        label={label}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { inputMode: keyboard, type: keyboard === 'tel' ? 'tel' : 'text' } }}
      />
    </Box>
  );
}
