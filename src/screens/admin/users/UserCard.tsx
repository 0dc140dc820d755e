import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { oneLineText, plainText } from '@/widgets/plainText';
import { paleTint } from '@/widgets/surfaces';
import { fullName, initials, roleColor, rolePill, type UserRow } from './usersRules';

// A screen holds about nine cards and a search draws them again, so a card is one styled element with plain
// elements inside, styled by class from it, instead of a styled component (and its style work) per text.
const C = {
  initials: 'user-card-initials',
  texts: 'user-card-texts',
  nameRow: 'user-card-name-row',
  name: 'user-card-name',
  inactive: 'user-card-inactive',
  email: 'user-card-email',
  phone: 'user-card-phone',
  role: 'user-card-role',
} as const;

const Card = styled('div')(({ theme }) => {
  const text = plainText(theme);
  const line = oneLineText(theme);
  const pill = { ...text, borderRadius: 8, padding: '2px 8px', display: 'inline-block', fontSize: 10 } as const;
  return {
    display: 'flex',
    gap: 12,
    alignItems: 'center',
    padding: 12,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)',
    [`& .${C.initials}`]: {
      width: 48,
      height: 48,
      flexShrink: 0,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: 16,
      fontWeight: 700,
    },
    [`& .${C.texts}`]: { minWidth: 0, flex: 1 },
    [`& .${C.nameRow}`]: { display: 'flex', alignItems: 'center', gap: 8 },
    [`& .${C.name}`]: { ...line, fontSize: 14, fontWeight: 600, flex: 1, minWidth: 0 },
    [`& .${C.inactive}`]: { ...pill, backgroundColor: '#E5E7EB', color: '#6B7280' },
    [`& .${C.email}`]: { ...line, fontSize: 12, color: '#757575', minHeight: '1.2em' },
    [`& .${C.phone}`]: { ...line, fontSize: 12, color: '#9E9E9E' },
    [`& .${C.role}`]: { ...pill, marginTop: 4, fontWeight: 600 },
  };
});

// A handful of role colours, each tinted once.
const tints = new Map<string, { tile: string; pill: string }>();
function tintsOf(color: string) {
  let t = tints.get(color);
  if (t === undefined) {
    t = { tile: paleTint(color, 0.15), pill: paleTint(color, 0.12) };
    tints.set(color, t);
  }
  return t;
}

/** One account: initials in the role colour, name with an inactive mark, contacts and the role pill. */
export const UserCard = memo(function UserCard({ user }: { user: UserRow }) {
  const color = roleColor(user.role);
  const tint = tintsOf(color);
  const name = fullName(user);
  return (
    <Card role="group" aria-label={name} data-testid="user-card">
      <div
        className={C.initials}
        data-testid="user-initials"
        data-color={color}
        style={{ backgroundColor: tint.tile, color }}
      >
        {initials(user)}
      </div>
      <div className={C.texts}>
        <div className={C.nameRow}>
          <p className={C.name}>{name}</p>
          {!user.isActive && <span className={C.inactive}>Inactive</span>}
        </div>
        <p className={C.email}>{user.email}</p>
        {user.phone !== '' && <p className={C.phone}>{user.phone}</p>}
        <span
          className={C.role}
          data-testid="user-role"
          data-color={color}
          style={{ color, backgroundColor: tint.pill }}
        >
          {rolePill(user.role)}
        </span>
      </div>
    </Card>
  );
});
