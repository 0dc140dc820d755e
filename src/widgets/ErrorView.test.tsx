/*
 * Renders the error view with and without a retry callback, and checks that a button appears just
 * in the first case and that one click makes one call.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ErrorView } from './ErrorView';

describe('ErrorView', () => {
  it('shows the message and a retry that calls back', async () => {
    const onRetry = vi.fn();
    render(<ErrorView message="Could not load jobs" onRetry={onRetry} />);
    expect(screen.getByText('Could not load jobs')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no button without a retry', () => {
    render(<ErrorView message="Not found" />);
    expect(screen.getByText('Not found')).toBeVisible();
    // queryByRole returns null for an absent element, where getByRole would throw instead.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
