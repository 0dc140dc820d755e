/*
 * Renders the empty state with different sets of props and checks which parts appear: the icon,
 * the texts and the action button, which needs both a label and a callback.
 */
import InboxRounded from '@mui/icons-material/InboxRounded';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('shows the title, the subtitle and an action that calls back', async () => {
    const onAction = vi.fn();
    render(
      <EmptyState
        icon={InboxRounded}
        title="No parcels yet"
        subtitle="Parcels you send appear here"
        actionLabel="Refresh"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('No parcels yet')).toBeVisible();
    expect(screen.getByText('Parcels you send appear here')).toBeVisible();
    // Material icons carry their own name as test id, which shows that the given icon was drawn.
    expect(screen.getByTestId('InboxRoundedIcon')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each half of the action is tried alone, since either one missing must leave the button out.
  it.each([
    ['a label without an action', { actionLabel: 'Refresh' }],
    ['an action without a label', { onAction: () => {} }],
    ['neither', {}],
  ])('shows no button for %s', (_name, props) => {
    render(<EmptyState icon={InboxRounded} title="Nothing here" {...props} />);
    expect(screen.getByText('Nothing here')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves out a missing subtitle', () => {
    const { container } = render(<EmptyState icon={InboxRounded} title="Nothing here" />);
    // The pattern is anchored at both ends, so any text besides the title would fail it.
    expect(container).toHaveTextContent(/^Nothing here$/);
  });
});
