import Search from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { useSearchText } from '@/widgets/SearchField';

const fieldSx = { mt: '16px', '& .MuiOutlinedInput-root': { borderRadius: '12px' } } as const;
const slotProps = {
  htmlInput: { 'aria-label': 'Search users' },
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <Search />
      </InputAdornment>
    ),
  },
};

/** The search over names and contacts; it keeps its own text, so a key repaints the field alone. */
export const UsersSearchField = memo(function UsersSearchField({ onSearch }: { onSearch: (text: string) => void }) {
  const { text, change } = useSearchText('', onSearch);
  return (
    <TextField
      fullWidth
      size="small"
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder="Search name, email, phone…"
      sx={fieldSx}
      slotProps={slotProps}
    />
  );
});
