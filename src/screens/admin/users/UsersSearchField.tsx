import Search from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import { memo } from 'react';
import { SelfKeptInput, useSearchReport } from '@/widgets/SearchField';

const fieldSx = { mt: '16px', '& .MuiOutlinedInput-root': { borderRadius: '12px' } } as const;
const inputProps = { 'aria-label': 'Search users' };
const magnifier = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);

/** The search over names and contacts; its input keeps the text, so a key re-renders nothing before its paint. */
export const UsersSearchField = memo(function UsersSearchField({ onSearch }: { onSearch: (text: string) => void }) {
  const report = useSearchReport(onSearch);
  return (
    <SelfKeptInput
      sx={fieldSx}
      onChange={(e) => report(e.target.value)}
      placeholder="Search name, email, phone…"
      inputProps={inputProps}
      startAdornment={magnifier}
    />
  );
});
