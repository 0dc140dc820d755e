import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useDeferredValue, useMemo, useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRemote } from '@/widgets/useRemote';
import { WindowedList } from '@/widgets/WindowedList';
import { UserCard } from './users/UserCard';
import { UsersStatsBar } from './users/UsersStatsBar';
import {
  ALL_ROLES,
  filterUsers,
  ROLE_CHIPS,
  readUsers,
  roleLabel,
  USER_LIST_LIMIT,
  type UserRow,
  usersFailureText,
} from './users/usersRules';

const DARK = '#0F172A';
const NO_USERS: UserRow[] = [];

// A card with a phone line, and the 10 px below it.
const USER_ROW_PX = 102;
const userKey = (u: UserRow) => u.key;
const renderUser = (u: UserRow) => <UserCard user={u} />;

const fetchUsers = async () => readUsers(await ApiService.getUsers(USER_LIST_LIMIT));

const centred = {
  flex: 1,
  minHeight: '40vh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  p: '24px',
} as const;

/** The admin's read-only list of accounts: counts, a role filter and a search over names and contacts. */
export function UsersManagementScreen() {
  const { value: users, loading, error, load } = useRemote(fetchUsers, NO_USERS, usersFailureText);
  const [search, setSearch] = useState('');
  const [roleFilter, setRoleFilter] = useState(ALL_ROLES);
  // The field paints each key first; filtering 500 accounts waits for it.
  const query = useDeferredValue(search);
  const shown = useMemo(() => filterUsers(users, roleFilter, query), [users, roleFilter, query]);

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={centred}>
        <CircularProgress aria-label="Loading users" />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box sx={centred} role="alert">
        <ErrorOutline sx={{ fontSize: 48, color: '#EF4444' }} />
        <Typography sx={{ mt: '12px', fontSize: 14 }}>{error}</Typography>
        <Button variant="contained" onClick={() => void load()} sx={{ mt: '16px' }}>
          Retry
        </Button>
      </Box>
    );
  } else if (shown.length === 0) {
    body = (
      <Box sx={centred}>
        <Typography sx={{ color: 'text.secondary' }}>No users found.</Typography>
      </Box>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => load()}>
        <WindowedList
          items={shown}
          itemKey={userKey}
          renderItem={renderUser}
          estimateSize={USER_ROW_PX}
          label="Users"
        />
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <UsersStatsBar total={users.length} showing={shown.length} />
      <TextField
        fullWidth
        size="small"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        placeholder="Search name, email, phone…"
        sx={{ mt: '16px', '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search users' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        role="toolbar"
        aria-label="Roles"
        sx={{
          display: 'flex',
          gap: '6px',
          height: 36,
          alignItems: 'center',
          overflowX: 'auto',
          flexShrink: 0,
          my: '12px',
          scrollbarWidth: 'none',
        }}
      >
        {ROLE_CHIPS.map((key) => {
          const selected = key === roleFilter;
          return (
            <Chip
              key={key}
              label={roleLabel(key)}
              aria-pressed={selected}
              onClick={() => setRoleFilter(key)}
              sx={{
                flexShrink: 0,
                fontSize: 11,
                bgcolor: selected ? DARK : '#F5F5F5',
                color: selected ? '#FFFFFF' : DARK,
                '&:hover': { bgcolor: selected ? DARK : '#EBEBEB' },
              }}
            />
          );
        })}
      </Box>
      {body}
    </Box>
  );
}
