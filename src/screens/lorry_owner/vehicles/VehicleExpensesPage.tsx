/*
 * Shows the expenses of one vehicle as a page and lets the owner record another in a dialog. The
 * page loads its list through a shared hook and picks one of four bodies from the hook's state:
 * spinner, error with retry, empty note or rows. The dialog checks and sends its own entry, then
 * tells the page through a single flag whether something was added. Only then does the page load
 * again, so the rows come from the server and never from the dialog's fields.
 */
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { idOf, lenientStr } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { ErrorView } from '@/widgets/ErrorView';
import { Dialog, SelectField } from '@/widgets/modals';
import { lightCard } from '@/widgets/surfaces';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import {
  ACCENT,
  EXPENSE_CATEGORIES,
  expenseAmountText,
  expenseBody,
  expensesOf,
  INVALID_AMOUNT_TEXT,
  plateOf,
  SLATE,
} from './vehicleRules';

/** Records one expense; closes only after the server accepted it. A refusal keeps the values and says nothing. */
function AddExpenseDialog({ vehicleId, onClose }: { vehicleId: string; onClose: (added: boolean) => void }) {
  const shown = useShown();
  const titleId = useId();
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  // Starts as 'fuel'. The menu offers only the fixed list, so the category needs no check before
  // sending.
  const [category, setCategory] = useState<string>(EXPENSE_CATEGORIES[0]);
  // Set or cleared on each press of "Add", not while typing, so a message stays until the next
  // press.
  const [amountError, setAmountError] = useState<string | undefined>();

  const add = async () => {
    // The amount must match a strict decimal pattern: '2500' gives a body with the number 2500,
    // while '2,500' and an empty field give undefined. The description goes out untrimmed.
    const body = expenseBody(amount, description, category);
    // An amount that does not read as a number would otherwise be recorded as 0.
    setAmountError(body ? undefined : INVALID_AMOUNT_TEXT);
    // Tests the body, not `amountError`, because a state setter does not change the value this run
    // already holds.
    if (!body) return;
    try {
      await ApiService.addVehicleExpense(vehicleId, body);
      // Passing true is what makes the page reload its list.
      if (shown.current) onClose(true);
    } catch {
      // The dialog stays open with its values; the owner may press "Add" again.
    }
  };

  // Cancel and a dismissal both pass false, so neither causes a reload. MUI removes the top
  // padding of dialog content that follows a title; the forced 8px keeps room for the floating
  // label of the first field.
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Add Expense</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Amount (UGX)"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          error={Boolean(amountError)}
          helperText={amountError}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField label="Description" value={description} onChange={(e) => setDescription(e.target.value)} />
        <SelectField label="Category" value={category} onChange={(e) => setCategory(e.target.value)}>
          {EXPENSE_CATEGORIES.map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
        </SelectField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => void add()}>
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The running costs of one vehicle, as a pushed page; `vehicle` is the card's record, never reloaded. */
export function VehicleExpensesPage({ vehicle, onBack }: { vehicle: JsonMap; onBack: () => void }) {
  const vehicleId = idOf(vehicle);
  const [adding, setAdding] = useState(false);
  // A failed load says so, rather than reading like a vehicle without expenses.
  const {
    value: expenses,
    loading,
    error,
    load,
  } = useRemote(async () => expensesOf(await ApiService.getVehicleExpenses(vehicleId)), [] as JsonMap[], errorText);

  // The order of the branches matters. Loading comes first, so the spinner replaces even rows that
  // are already held, and the error is tested before the empty note.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading expenses" />
      </Box>
    );
  } else if (error && expenses.length === 0) {
    // Used only when there are no rows to show; with rows held, an error falls through to the
    // list.
    body = <ErrorView message={error} onRetry={() => void load()} />;
  } else if (expenses.length === 0) {
    // Reached only when nothing is loading and no error is set.
    body = <Typography sx={{ textAlign: 'center', pt: 8, color: SLATE }}>No expenses recorded yet</Typography>;
  } else {
    // The index serves as key for a row whose id is empty. The bottom padding keeps the last row
    // clear of the fixed button: at MUI's default spacing 12 is 96px, more than the button's 24px
    // offset plus its 56px height.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.5, pb: 12 }}>
        {expenses.map((e, i) => (
          <Box
            component="li"
            key={idOf(e) || i}
            data-testid="expense-row"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              mb: 1,
              ...lightCard,
              borderRadius: 2,
            }}
          >
            <ReceiptLong sx={{ color: '#FF9800' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{lenientStr(e, 'description')}</Typography>
              <Typography sx={{ fontSize: 12, color: SLATE }}>{lenientStr(e, 'category')}</Typography>
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{expenseAmountText(e)}</Typography>
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
            {`${plateOf(vehicle)} — Expenses`}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      <Fab
        aria-label="Add expense"
        onClick={() => setAdding(true)}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 24,
          bgcolor: ACCENT,
          color: '#FFFFFF',
          '&:hover': { bgcolor: ACCENT },
        }}
      >
        <Add />
      </Fab>
      {adding && (
        <AddExpenseDialog
          vehicleId={vehicleId}
          onClose={(added) => {
            // Unmounts the dialog, so its fields start empty the next time it opens.
            setAdding(false);
            if (added) void load();
          }}
        />
      )}
    </Box>
  );
}
