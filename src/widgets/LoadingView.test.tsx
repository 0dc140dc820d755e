/*
 * Renders the loading view and checks that its message is both visible text and the spinner's
 * accessible name.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LoadingView } from './LoadingView';

it('shows a spinner with the message', () => {
  render(<LoadingView message="Loading jobs…" />);
  expect(screen.getByText('Loading jobs…')).toBeVisible();
  expect(screen.getByRole('progressbar', { name: 'Loading jobs…' })).toBeInTheDocument();
});
