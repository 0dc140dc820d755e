import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { searchPlaces } from '@/services/geocoder';
import { useShown } from '@/widgets/useShown';
import { lightCard } from '../surfaces';
import { pickedCoords, pickedText, suggestionSubtitle, suggestionTitle } from './addressRules';

/** Typing pauses this long before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Shorter text is not searched. */
export const MIN_SEARCH_CHARS = 3;

export const ADDRESS_HINT = 'Type address — tap a result to pin location';

export interface AddressSearchFieldProps {
  /** The field's text; the form owns it. */
  value: string;
  /** Receives every new text: typed by the user, or set by a pick. */
  onChange: (text: string) => void;
  /** The field's label. */
  label: string;
  /** The icon at the field's start. */
  icon: ReactNode;
  /** Receives the picked place's latitude and longitude, only when both read as numbers. */
  onPick: (latitude: number, longitude: number) => void;
  /** The validation message to show under the field (e.g. from `requiredAddress`); the hint shows otherwise. */
  error?: string | null;
}

/** The form's check of an address field: `message` when the trimmed text is empty, else null. */
export function requiredAddress(value: string, message: string): string | null {
  return value.trim() === '' ? message : null;
}

/** An address field that suggests up to five places as the user types and hands a picked place's position on. */
export function AddressSearchField({ value, onChange, label, icon, onPick, error }: AddressSearchFieldProps) {
  const shown = useShown();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [suggestions, setSuggestions] = useState<JsonMap[]>([]);
  const [searching, setSearching] = useState(false);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Searches already sent are never cancelled: whichever reply arrives last is the one shown.
  const search = useCallback(
    async (text: string) => {
      if (!shown.current) return;
      setSearching(true);
      try {
        const found = await searchPlaces(text);
        if (shown.current) setSuggestions(found);
      } catch {
        // No message: the previous suggestions stay.
      } finally {
        if (shown.current) setSearching(false);
      }
    },
    [shown],
  );

  const typed = (text: string) => {
    onChange(text);
    clearTimeout(timer.current);
    timer.current = undefined;
    const trimmed = text.trim();
    if (trimmed.length >= MIN_SEARCH_CHARS) {
      timer.current = setTimeout(() => void search(trimmed), SEARCH_DEBOUNCE_MS);
    } else {
      setSuggestions((s) => (s.length > 0 ? [] : s));
    }
  };

  const select = (result: JsonMap) => {
    onChange(pickedText(result));
    const coords = pickedCoords(result);
    if (coords) onPick(coords[0], coords[1]);
    setSuggestions([]);
  };

  return (
    <Box>
      <TextField
        fullWidth
        variant="outlined"
        label={label}
        value={value}
        onChange={(e) => typed(e.target.value)}
        error={Boolean(error)}
        helperText={error || ADDRESS_HINT}
        slotProps={{
          input: {
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
            endAdornment: searching ? (
              <InputAdornment position="end">
                <CircularProgress size={20} aria-label="Searching addresses" />
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      {suggestions.length > 0 && (
        <Box
          component="ul"
          aria-label="Address suggestions"
          sx={{
            listStyle: 'none',
            m: 0,
            mt: 0.5,
            p: 0,
            ...lightCard,
            borderRadius: 2,
            border: '1px solid #E5E7EB',
            boxShadow: '0 4px 12px rgba(0,0,0,0.08)',
            overflow: 'hidden',
          }}
        >
          {suggestions.map((result, i) => {
            const subtitle = suggestionSubtitle(result);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: suggestions are replaced whole, never reordered
              <li key={i}>
                <ButtonBase
                  data-testid="address-suggestion"
                  onClick={() => select(result)}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1.5, py: 1, textAlign: 'left' }}
                >
                  <Place sx={{ fontSize: 18, color: '#3B82F6' }} />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#111827' }}>
                      {suggestionTitle(result)}
                    </Typography>
                    {subtitle !== null && <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{subtitle}</Typography>}
                  </Box>
                </ButtonBase>
              </li>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
