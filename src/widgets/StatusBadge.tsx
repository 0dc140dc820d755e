import Box from '@mui/material/Box';
import { memo, useSyncExternalStore } from 'react';
import { statusOfForRole } from '@/models/statusTable';
import { authService } from '@/services/AuthService';
import { StatusIcon } from './statusIcons';

const subscribe = (listener: () => void) => authService.subscribe(listener);
const currentRole = () => authService.role;

/** The signed-in role alone, so that badges in a long list re-render only when the role changes. */
function useSignedInRole(): string {
  return useSyncExternalStore(subscribe, currentRole, currentRole);
}

export interface StatusBadgeProps {
  status: string;
}

/** A job status as a coloured pill, as the signed-in role should see it. */
export const StatusBadge = memo(function StatusBadge({ status }: StatusBadgeProps) {
  const info = statusOfForRole(status, useSignedInRole());
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        borderRadius: '20px',
        px: '8px',
        py: '3px',
        bgcolor: info.background,
        color: info.color,
      }}
    >
      <StatusIcon name={info.icon} sx={{ fontSize: 11 }} />
      <Box component="span" sx={{ fontSize: 10, fontWeight: 600, lineHeight: 1.2 }}>
        {info.label}
      </Box>
    </Box>
  );
});
