import { styled } from '@mui/material/styles';
import { memo, useSyncExternalStore } from 'react';
import { statusOfForRole } from '@/models/statusTable';
import { authService } from '@/services/AuthService';
import { PLAIN_ICON, PlainIcon, plainIconLook } from './PlainIcon';
import { STATUS_ICONS } from './statusIcons';

const subscribe = (listener: () => void) => authService.subscribe(listener);
const currentRole = () => authService.role;

/** The signed-in role alone, so that badges in a long list re-render only when the role changes. */
function useSignedInRole(): string {
  return useSyncExternalStore(subscribe, currentRole, currentRole);
}

export interface StatusBadgeProps {
  status: string;
}

// Long lists hold a badge per card, so the badge is one styled element; its plain icon and label are styled by
// class from it, and the status colours ride on the element.
const C = { icon: 'status-badge-icon', label: 'status-badge-label' } as const;

const Pill = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  borderRadius: '20px',
  padding: '3px 8px',
  [`& .${PLAIN_ICON}`]: plainIconLook(theme),
  [`& .${C.icon}`]: { fontSize: 11 },
  [`& .${C.label}`]: { fontSize: 10, fontWeight: 600, lineHeight: 1.2 },
}));

/** A job status as a coloured pill, as the signed-in role should see it. */
export const StatusBadge = memo(function StatusBadge({ status }: StatusBadgeProps) {
  const info = statusOfForRole(status, useSignedInRole());
  return (
    <Pill style={{ backgroundColor: info.background, color: info.color }}>
      <PlainIcon icon={STATUS_ICONS[info.icon]} className={C.icon} />
      <span className={C.label}>{info.label}</span>
    </Pill>
  );
});
