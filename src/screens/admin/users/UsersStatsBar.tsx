import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { plainText } from '@/widgets/plainText';

const VALUE = 'users-stat-value';
const LABEL = 'users-stat-label';

const Bar = styled('div')(({ theme }) => {
  const text = plainText(theme);
  return {
    display: 'flex',
    backgroundColor: '#0F172A',
    borderRadius: 12,
    padding: '14px 8px',
    '& > [role="group"]': { flex: 1, textAlign: 'center' },
    [`& .${VALUE}`]: { ...text, fontSize: 24, fontWeight: 700, color: '#FFFFFF', lineHeight: 1.2 },
    [`& .${LABEL}`]: { ...text, fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' },
  };
});

// Memoised: typing in the search changes only "Showing".
const Stat = memo(function Stat({ label, value }: { label: string; value: number }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a named count, not a set of form fields
    <div role="group" aria-label={label}>
      <p className={VALUE} data-testid="stat-value">
        {value}
      </p>
      <p className={LABEL}>{label}</p>
    </div>
  );
});

/** The loaded and the shown account counts, side by side on a dark bar. */
export const UsersStatsBar = memo(function UsersStatsBar({ total, showing }: { total: number; showing: number }) {
  return (
    <Bar>
      <Stat label="Total Users" value={total} />
      <Stat label="Showing" value={showing} />
    </Bar>
  );
});
