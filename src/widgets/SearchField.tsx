import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';
import { memo, startTransition, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';

// Built once: the magnifier never changes, and a key should not restyle it.
const magnifier = (
  <InputAdornment position="start">
    <Search sx={{ color: '#94A3B8' }} />
  </InputAdornment>
);

// The clear button stays in the page while the field is empty, out of sight and out of reach (neither seen,
// reached by the Tab key nor read out): mounting it on the first key would restyle the whole page in that key's
// frame, and the text would shift when it appeared.
const hidden = { visibility: 'hidden' } as const;

/**
 * Whether a field holds text, told to its clear button alone: only the empty-to-text and text-to-empty keys
 * redraw the button, and no key redraws the field.
 */
interface TextFlag {
  get: () => boolean;
  set: (next: boolean) => void;
  subscribe: (listener: () => void) => () => void;
}

function textFlag(initial: boolean): TextFlag {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The clear button, built once per field; only its wrapper changes when the text comes or goes. */
const ClearAdornment = memo(function ClearAdornment({ flag, onClear }: { flag: TextFlag; onClear: () => void }) {
  const hasText = useSyncExternalStore(flag.subscribe, flag.get);
  const button = useMemo(
    () => (
      <IconButton aria-label="Clear search" edge="end" size="small" onClick={onClear}>
        <Clear fontSize="small" />
      </IconButton>
    ),
    [onClear],
  );
  return (
    <InputAdornment position="end" style={hasText ? undefined : hidden} aria-hidden={!hasText}>
      {button}
    </InputAdornment>
  );
});

/**
 * The outlined box of a search field whose input keeps its own text, without the form-control frame of a
 * `TextField` around it: that frame turns "filled" on the first key and re-renders the whole field in that key's
 * task, while a search box has no label for "filled" to move. It looks the same as a small, full-width outlined
 * `TextField`.
 */
export function SelfKeptInput({ sx, ...input }: Omit<OutlinedInputProps, 'value' | 'fullWidth' | 'size'>) {
  return (
    <FieldFrame sx={sx}>
      <OutlinedInput {...input} fullWidth size="small" />
    </FieldFrame>
  );
}

// The box a full-width `TextField` puts around its input, so the field sits in the page as one does.
const FieldFrame = styled('div')({
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  padding: 0,
  margin: 0,
  border: 0,
  verticalAlign: 'top',
  width: '100%',
});

/**
 * The change handler of a search field whose text the input keeps itself (an uncontrolled input): a key
 * re-renders nothing and paints at once, while `onSearch` hands the text to the screen as a transition, so
 * filtering and redrawing the list wait for the key's paint and give way to the next key. `onSearch` itself runs
 * at once, inside the transition.
 */
export function useSearchReport(onSearch: (text: string) => void) {
  const report = useRef(onSearch);
  report.current = onSearch;
  return useCallback((text: string) => {
    startTransition(() => report.current(text));
  }, []);
}

export interface LiveSearchFieldProps {
  placeholder: string;
  /** The field's name for screen readers. */
  label: string;
  /** Layout and colours of the field's box. */
  sx?: object;
  /** The text the field opens with. */
  initial?: string;
  /** Called, as a transition, with the text after each change. */
  onSearch: (text: string) => void;
}

/**
 * A rounded search box with a magnifier, and a clear button while it holds text. Its input keeps the text (see
 * `useSearchReport`); the screen keeps only what it filters by, and opens the field again with it (`initial`).
 */
export const LiveSearchField = memo(function LiveSearchField({
  initial = '',
  onSearch,
  placeholder,
  label,
  sx,
}: LiveSearchFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const report = useSearchReport(onSearch);
  const [flag] = useState(() => textFlag(initial !== ''));
  const change = useCallback(
    (text: string) => {
      flag.set(text !== '');
      report(text);
    },
    [flag, report],
  );
  const clear = useCallback(() => {
    if (input.current) input.current.value = '';
    change('');
  }, [change]);
  const boxSx = useMemo(() => ({ '& .MuiOutlinedInput-root': { borderRadius: '12px' }, ...sx }), [sx]);
  const inputProps = useMemo(() => ({ 'aria-label': label }), [label]);
  const endAdornment = useMemo(() => <ClearAdornment flag={flag} onClear={clear} />, [flag, clear]);
  return (
    <SelfKeptInput
      sx={boxSx}
      defaultValue={initial}
      inputRef={input}
      onChange={(e) => change(e.target.value)}
      placeholder={placeholder}
      inputProps={inputProps}
      startAdornment={magnifier}
      endAdornment={endAdornment}
    />
  );
});
