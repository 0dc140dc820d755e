/*
 * Loads the accounts, narrows them in memory by role and search text, and shows the matches in a
 * windowed list. The matches are derived from three pieces of state: the loaded users, the chosen
 * role and the query. The body is a spinner, an error with Retry, an empty notice or the list,
 * while the counts, search field and chips stay mounted around it.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo, useState } from 'react';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRemote } from '@/widgets/useRemote';
import { WindowedList } from '@/widgets/WindowedList';
import { RoleChips } from './users/RoleChips';
import { UserCard } from './users/UserCard';
import { UsersSearchField } from './users/UsersSearchField';
import { UsersStatsBar } from './users/UsersStatsBar';
import { fetchUsers } from './users/usersLoad';
import { ALL_ROLES, filterUsers, type UserRow, usersFailureText } from './users/usersRules';

/**
 * Kept outside the component so the same array is passed on every render and cannot look like a
 * change of value.
 */
const NO_USERS: UserRow[] = [];

// A card with a phone line, and the 10 px below it.
const USER_ROW_PX = 115;
/**
 * Defined once at module level, like renderUser, so the list receives the same functions on every
 * render.
 */
const userKey = (u: UserRow) => u.key;
const renderUser = (u: UserRow) => <UserCard user={u} />;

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
const page = { p: '16px', display: 'flex', flexDirection: 'column', minHeight: '100%' } as const;

/** The admin's read-only list of accounts: counts, a role filter and a search over names and contacts. */
export function UsersManagementScreen() {
  const { value: users, loading, error, load } = useRemote(fetchUsers, NO_USERS, usersFailureText);
  // The field keeps the text as typed and paints each key alone; the list follows it in a transition.
  const [query, setQuery] = useState('');
  const [roleFilter, setRoleFilter] = useState(ALL_ROLES);
  // Runs over the full loaded list, so changing the chip or the text needs no request.
  const shown = useMemo(() => filterUsers(users, roleFilter, query), [users, roleFilter, query]);

  let body: ReactNode;
  // The order matters: after a failed first load the user list is empty too, and testing the
  // length before the error would show "No users found." and hide the failure.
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
      <PullToRefresh onRefresh={load}>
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
    <Box sx={page}>
      <UsersStatsBar total={users.length} showing={shown.length} />
      <UsersSearchField onSearch={setQuery} />
      <RoleChips selected={roleFilter} onSelect={setRoleFilter} />
      {body}
    </Box>
  );
}
