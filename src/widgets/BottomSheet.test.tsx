/*
 * Drives the sheet through its accessible roles, checking the dialog's name, two ways of closing
 * it, and that its content is absent while closed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';

describe('BottomSheet', () => {
  it('is a dialog named by its title, closed by its button and by Escape', () => {
    const onClose = vi.fn();
    render(
      <BottomSheet open onClose={onClose} title="Pay Deposit" closable>
        <p>Amount due</p>
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog', { name: 'Pay Deposit' })).toHaveTextContent('Amount due');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The mock leaves `open` true, so the dialog is still there for Escape after the button's
    // click, and the two closings add up to two calls.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Pay Deposit' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while closed', () => {
    render(
      <BottomSheet open={false} onClose={() => {}} title="Cart">
        <p>lines</p>
      </BottomSheet>,
    );
    expect(screen.queryByText('lines')).toBeNull();
  });
});
