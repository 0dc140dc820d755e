import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { avatarLetter } from './accountRules';

export const HEADER_GRADIENT = 'linear-gradient(135deg, #0F3060 0%, #1558A8 100%)';

/** The small pill with the role in capitals. */
export function RolePill({ text }: { text: string }) {
  return (
    <Box
      component="span"
      data-testid="role-pill"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: 'rgba(255, 255, 255, 0.18)',
        color: '#FFFFFF',
        fontSize: 10.5,
        fontWeight: 700,
        letterSpacing: '0.8px',
      }}
    >
      {text}
    </Box>
  );
}

/** The round avatar with the name's first letter. */
export function NameAvatar({ name, size, children }: { name: string; size: number; children?: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <Avatar
        data-testid="avatar"
        sx={{ width: size, height: size, bgcolor: '#FFFFFF', color: '#0F3060', fontWeight: 700, fontSize: size * 0.42 }}
      >
        {avatarLetter(name)}
      </Avatar>
      {children}
    </Box>
  );
}

/** The user's name and e-mail, white on the header gradient. */
export function NameLines({ name, email, centred }: { name: string; email: string; centred?: boolean }) {
  return (
    <Box sx={{ minWidth: 0, textAlign: centred ? 'center' : 'left' }}>
      {/* Beside an avatar and a button, each stays on one line and ends in an ellipsis when too long. */}
      <Typography
        data-testid="display-name"
        noWrap={!centred}
        sx={{ color: '#FFFFFF', fontSize: 17, fontWeight: 700, minHeight: '1.5em' }}
      >
        {name}
      </Typography>
      <Typography
        data-testid="display-email"
        noWrap={!centred}
        sx={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, wordBreak: centred ? 'break-all' : undefined }}
      >
        {email}
      </Typography>
    </Box>
  );
}
