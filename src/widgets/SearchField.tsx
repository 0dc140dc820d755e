import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, startTransition, useCallback, useMemo, useRef, useState } from 'react';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers. */
  label: string;
  /** Layout and colours of the field's box. */
  sx?: object;
}

// Built once: the magnifier never changes, and a key should not restyle it.
const magnifier = (
  <InputAdornment position="start">
    <Search sx={{ color: '#94A3B8' }} />
  </InputAdornment>
);

// The clear button stays in the page while the field is empty, out of sight and out of reach: mounting it on
// the first key would restyle the whole page in that key's frame, and the text would shift when it appeared.
const hidden = { visibility: 'hidden' } as const;

/** A rounded search box with a magnifier, and a clear button while it holds text. */
export const SearchField = memo(function SearchField({ value, onChange, placeholder, label, sx }: SearchFieldProps) {
  const hasText = value !== '';
  const boxSx = useMemo(() => ({ '& .MuiOutlinedInput-root': { borderRadius: '12px' }, ...sx }), [sx]);
  // The button is built once per field; only its wrapper changes when the text comes or goes, so the first key
  // does not re-render the button, its ripple and its icon in that key's frame.
  const clear = useMemo(
    () => (
      <IconButton aria-label="Clear search" edge="end" size="small" onClick={() => onChange('')}>
        <Clear fontSize="small" />
      </IconButton>
    ),
    [onChange],
  );
  // Rebuilt only when the clear button comes or goes, not on every key. Hidden, the button is neither seen,
  // reached by the Tab key nor read out.
  const slotProps = useMemo(
    () => ({
      htmlInput: { 'aria-label': label },
      input: {
        startAdornment: magnifier,
        endAdornment: (
          <InputAdornment position="end" style={hasText ? undefined : hidden} aria-hidden={!hasText}>
            {clear}
          </InputAdornment>
        ),
      },
    }),
    [label, hasText, clear],
  );
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={placeholder}
      sx={boxSx}
      slotProps={slotProps}
    />
  );
});

/**
 * The text of a search field kept by the field itself: a key re-renders the field alone and paints at once,
 * while `onSearch` hands the text to the screen as a transition, so filtering and redrawing the list wait for
 * the key's paint and give way to the next key. `onSearch` itself runs at once, inside the transition.
 */
export function useSearchText(initial: string, onSearch: (text: string) => void) {
  const [text, setText] = useState(initial);
  const report = useRef(onSearch);
  report.current = onSearch;
  const change = useCallback((next: string) => {
    setText(next);
    startTransition(() => report.current(next));
  }, []);
  return { text, change };
}

export interface LiveSearchFieldProps extends Omit<SearchFieldProps, 'value' | 'onChange'> {
  /** The text the field opens with. */
  initial?: string;
  /** Called, as a transition, with the text after each change. */
  onSearch: (text: string) => void;
}

/** A `SearchField` that keeps its own text (see `useSearchText`); the screen keeps only what it filters by. */
export const LiveSearchField = memo(function LiveSearchField({
  initial = '',
  onSearch,
  ...field
}: LiveSearchFieldProps) {
  const { text, change } = useSearchText(initial, onSearch);
  return <SearchField {...field} value={text} onChange={change} />;
});
