import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { paleTint, themedSurface } from '@/widgets/surfaces';
import { fullName, initials, roleColor, rolePill, type UserRow } from './usersRules';

const pill = { borderRadius: '8px', px: '8px', py: '2px', display: 'inline-block' } as const;
// The parts that do not depend on the account are built once, not for every card drawn.
const cardSx = {
  display: 'flex',
  gap: '12px',
  alignItems: 'center',
  p: '12px',
  mb: '10px',
  borderRadius: '12px',
  ...themedSurface,
  boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)',
} as const;
const initialsSx = {
  width: 48,
  height: 48,
  flexShrink: 0,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  fontWeight: 700,
} as const;
const textsSx = { minWidth: 0, flex: 1 } as const;
const nameRowSx = { display: 'flex', alignItems: 'center', gap: '8px' } as const;
const nameSx = { fontSize: 14, fontWeight: 600, flex: 1, minWidth: 0 } as const;
const inactiveSx = { ...pill, fontSize: 10, bgcolor: '#E5E7EB', color: '#6B7280' } as const;
const emailSx = { fontSize: 12, color: '#757575', minHeight: '1.2em' } as const;
const phoneSx = { fontSize: 12, color: '#9E9E9E' } as const;
const roleSx = { ...pill, mt: '4px', fontSize: 10, fontWeight: 600 } as const;

/** One account: initials in the role colour, name with an inactive mark, contacts and the role pill. */
export const UserCard = memo(function UserCard({ user }: { user: UserRow }) {
  const color = roleColor(user.role);
  const name = fullName(user);
  return (
    <Box role="group" aria-label={name} data-testid="user-card" sx={cardSx}>
      <Box data-testid="user-initials" data-color={color} sx={[initialsSx, { bgcolor: paleTint(color, 0.15), color }]}>
        {initials(user)}
      </Box>
      <Box sx={textsSx}>
        <Box sx={nameRowSx}>
          <Typography noWrap sx={nameSx}>
            {name}
          </Typography>
          {!user.isActive && (
            <Typography component="span" sx={inactiveSx}>
              Inactive
            </Typography>
          )}
        </Box>
        <Typography noWrap sx={emailSx}>
          {user.email}
        </Typography>
        {user.phone !== '' && (
          <Typography noWrap sx={phoneSx}>
            {user.phone}
          </Typography>
        )}
        <Typography
          component="span"
          data-testid="user-role"
          data-color={color}
          sx={[roleSx, { color, bgcolor: paleTint(color, 0.12) }]}
        >
          {rolePill(user.role)}
        </Typography>
      </Box>
    </Box>
  );
});
