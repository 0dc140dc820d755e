/*
 * Draws the customer's cart in a bottom sheet, asks the server for the delivery figures and places
 * one order for the whole cart. The cart itself belongs to the owner: a quantity tap builds a new
 * list, hands it up through onCartChange, and the sheet redraws from the prop that comes back.
 * Calculating and ordering each send the trimmed address with the current order lines, and an
 * order can be placed without calculating first. After an M-Pesa order the cart sheet closes and,
 * after a short delay, MpesaSheet opens with the new order id. The component therefore has to stay
 * mounted with open set to false, or the payment step does not appear.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { lenientNumOpt } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { formatKes } from '@/utils/money';
import { BottomSheet, type SheetSnap } from '@/widgets/BottomSheet';
import { SelectField } from '@/widgets/modals';
import { useShown } from '@/widgets/useShown';
import { type CartItem, cartSubtotal, decreaseLine, increaseLine, orderLines } from './cart';
import { MpesaSheet } from './MpesaSheet';
import { BLUE, ERROR_RED, MPESA_SHEET_DELAY_MS, placedOrderId, SUCCESS_GREEN } from './orderRules';

/** Opens at 85 % of the screen; drags between 50 % and 95 %. */
const CART_SHEET: SheetSnap = { initial: 0.85, min: 0.5, max: 0.95 };

export interface CartSheetProps {
  open: boolean;
  /**
   * The sheet keeps no copy of this list, so a change shows up once the owner passes the new list
   * back down.
   */
  cart: CartItem[];
  /** Hands back the changed list after every quantity change. */
  onCartChange: (cart: CartItem[]) => void;
  /** Run once an order has been placed (the owner empties the cart). */
  onPlaced: () => void;
  /**
   * Called when the sheet is dismissed, when a quantity change leaves the cart empty, and as soon
   * as an order has been accepted.
   */
  onClose: () => void;
}

/**
 * The value is what goes to the server as the payment method. 'mpesa' is also the starting choice,
 * the fallback of the select and the test in placeOrder, so those places must change together with
 * it.
 */
const PAYMENT_METHODS = [
  { value: 'mpesa', label: 'M-Pesa (STK Push)' },
  { value: 'cash', label: 'Cash on Delivery' },
] as const;

/** How long the "Order placed!" note stays. */
const PLACED_NOTE_MS = 4000;

/**
 * The button holds just an icon, so label is its accessible name. Callers put the product name in
 * it, which tells the buttons of different lines apart.
 */
function QtyBtn({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 30,
        height: 30,
        borderRadius: '8px',
        bgcolor: '#F1F5F9',
        color: BLUE,
        '&:hover': { bgcolor: '#E2E8F0' },
      }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * Takes an amount that is already formatted. The strong style covers label and amount alike and is
 * used for the total.
 */
function MoneyRow({ label, amount, strong = false }: { label: string; amount: string; strong?: boolean }) {
  const sx = strong ? { fontWeight: 800, color: BLUE, fontSize: 16 } : { fontSize: 14 };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '4px' }}>
      <Typography sx={sx}>{label}</Typography>
      <Typography sx={sx}>{amount}</Typography>
    </Box>
  );
}

/**
 * The cart with its quantities, the delivery figures the server calculates, and the order for the whole cart.
 * Each opening is a fresh instance (its owner keys it), so address, method and figures start afresh.
 */
export function CartSheet({ open, cart, onCartChange, onPlaced, onClose }: CartSheetProps) {
  const shown = useShown();
  const [address, setAddress] = useState('');
  const [paymentMethod, setPaymentMethod] = useState('mpesa');
  // Null means there is no figure to show, and the row is left out. The render compares with null
  // rather than testing truthiness, so a delivery fee of 0 still gets its row.
  const [total, setTotal] = useState<number | null>(null);
  const [deliveryFee, setDeliveryFee] = useState<number | null>(null);
  const [calculating, setCalculating] = useState(false);
  const [placing, setPlacing] = useState(false);
  // Holds the order id and the open state of the payment sheet in one value: null is closed, an id
  // is open for that order.
  const [mpesaFor, setMpesaFor] = useState<string | null>(null);
  // Mirrors the open prop on every render. A request started in an earlier render would otherwise
  // see the open value of that render, not the present one.
  const isOpen = useRef(open);
  isOpen.current = open;
  const mpesaTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The empty dependency list makes this cleanup run at unmount, so a pending payment step does
  // not fire afterwards. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(mpesaTimer.current), []);
  // Asked after an await, before a result or an error is shown. The busy flags test shown alone,
  // because a sheet that is closed but still mounted must get its buttons back too.
  const stillOpen = () => shown.current && isOpen.current;

  // The owner receives the new list first, and then the sheet closes if that list is empty.
  // Removing the last line thus ends the visit instead of leaving an empty cart with an order
  // button.
  const change = (next: CartItem[]) => {
    onCartChange(next);
    if (next.length === 0) onClose();
  };

  // Fetches total and delivery fee for the cart and address as they stand at the tap. A blank
  // address such as "   " trims to an empty string and stops here, before any request.
  const calculate = async () => {
    const deliveryAddress = address.trim();
    if (deliveryAddress === '') {
      AppFeedback.snack('Enter delivery address first');
      return;
    }
    setCalculating(true);
    // The old total disappears while the new one is fetched, and it stays hidden if the request
    // fails.
    setTotal(null);
    try {
      const reply = await ApiService.calculateOrder({ items: orderLines(cart), deliveryAddress });
      // Leaving here still runs the finally block, so the button is released although the figures
      // are dropped.
      if (!stillOpen()) return;
      // An undefined figure becomes null, since undefined would pass the "not null" test in the
      // render and draw a row without an amount.
      setTotal(lenientNumOpt(reply, 'total') ?? null);
      setDeliveryFee(lenientNumOpt(reply, 'deliveryFee') ?? null);
    } catch (err) {
      if (stillOpen()) AppFeedback.snack(`Could not calculate: ${errorText(err)}`);
    } finally {
      if (shown.current) setCalculating(false);
    }
  };

  // Places the order and then picks the next step by payment method. When the request fails, the
  // code after the await is skipped, so the cart stays as it was and the customer can try again.
  const placeOrder = async () => {
    const deliveryAddress = address.trim();
    if (deliveryAddress === '') {
      AppFeedback.snack('Enter a delivery address');
      return;
    }
    // The request and the branch after it use this one value, even if the customer picks another
    // method while the request runs.
    const method = paymentMethod;
    setPlacing(true);
    try {
      const reply = await ApiService.placeStallOrder(deliveryAddress, orderLines(cart), method);
      // The server took the order: the cart empties even when the sheet was closed (or opened afresh) meanwhile,
      // so the same cart cannot be ordered twice.
      const orderId = placedOrderId(reply);
      onClose();
      onPlaced();
      // The payment step lives in this sheet; once it is gone, the order can be paid from its detail.
      if (method === 'mpesa' && orderId !== '' && shown.current) {
        // The id is set late, so the payment sheet opens some time after the cart sheet was told
        // to close. The timer is kept in the ref for the unmount cleanup.
        mpesaTimer.current = setTimeout(() => {
          if (shown.current) setMpesaFor(orderId);
        }, MPESA_SHEET_DELAY_MS);
      } else {
        // Reached for cash, for an M-Pesa order whose reply gave no order id, and when this
        // component is gone and cannot show the payment sheet.
        AppFeedback.snack('Order placed! Rider will be assigned shortly.', {
          color: SUCCESS_GREEN,
          durationMs: PLACED_NOTE_MS,
        });
      }
    } catch (err) {
      if (stillOpen()) AppFeedback.snack(errorText(err), { color: ERROR_RED });
    } finally {
      if (shown.current) setPlacing(false);
    }
  };

  // MpesaSheet is a sibling of the cart's BottomSheet, not its child, so it can open while the
  // cart is closed. Lines are changed by index, and a line with an empty id gets an index key, so
  // several such lines do not share one key.
  return (
    <>
      <BottomSheet
        open={open}
        onClose={onClose}
        snap={CART_SHEET}
        title={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <ShoppingCartRounded sx={{ color: BLUE }} />
            Your Cart
          </Box>
        }
      >
        {/* The sheet opens at about 85 % of the screen however short the cart. */}
        <Box sx={{ minHeight: 'calc(85dvh - 110px)' }}>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}>
            {cart.map((line, i) => (
              <Box
                component="li"
                key={line.id || `line-${i}`}
                data-testid="cart-line"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '10px',
                  p: '12px',
                  borderRadius: '12px',
                  border: '1px solid #E2E8F0',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
                    {line.name}
                  </Typography>
                  <Typography
                    sx={{ fontSize: 12, color: 'text.secondary' }}
                  >{`${formatKes(line.price)} each`}</Typography>
                </Box>
                <QtyBtn
                  label={`One less ${line.name}`}
                  icon={<RemoveRounded fontSize="small" />}
                  onTap={() => change(decreaseLine(cart, i))}
                />
                <Typography
                  aria-label={`Quantity of ${line.name}`}
                  sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}
                >
                  {line.qty}
                </Typography>
                <QtyBtn
                  label={`One more ${line.name}`}
                  icon={<AddRounded fontSize="small" />}
                  onTap={() => change(increaseLine(cart, i))}
                />
              </Box>
            ))}
          </Box>
          <Divider sx={{ my: 2 }} />
          <MoneyRow label="Subtotal" amount={formatKes(cartSubtotal(cart))} />
          {deliveryFee !== null && <MoneyRow label="Delivery" amount={formatKes(deliveryFee)} />}
          {total !== null && (
            <>
              <Divider sx={{ my: 1 }} />
              <MoneyRow label="Total" amount={formatKes(total)} strong />
            </>
          )}
          <TextField
            fullWidth
            multiline
            minRows={2}
            maxRows={2}
            label="Delivery Address *"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            sx={{ mt: 2 }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LocationOnRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          <SelectField
            fullWidth
            label="Payment Method"
            value={paymentMethod}
            onChange={(e) => setPaymentMethod(e.target.value || 'mpesa')}
            sx={{ mt: 2 }}
          >
            {PAYMENT_METHODS.map((m) => (
              <MenuItem key={m.value} value={m.value}>
                {m.label}
              </MenuItem>
            ))}
          </SelectField>
          <Button
            fullWidth
            variant="outlined"
            disabled={calculating}
            onClick={() => void calculate()}
            startIcon={calculating ? <CircularProgress size={18} /> : <CalculateRounded />}
            sx={{ mt: 2 }}
          >
            Calculate Total with Delivery
          </Button>
          <Button
            fullWidth
            variant="contained"
            disabled={placing}
            onClick={() => void placeOrder()}
            startIcon={placing ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <ShoppingBagRounded />}
            sx={{ mt: 1.5 }}
          >
            Place Order
          </Button>
        </Box>
      </BottomSheet>
      <MpesaSheet open={mpesaFor !== null} orderId={mpesaFor ?? ''} onClose={() => setMpesaFor(null)} />
    </>
  );
}
