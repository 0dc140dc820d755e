import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Dialog, Drawer } from './modals';

function Sheet({ startOpen = false }: { startOpen?: boolean }) {
  const [open, setOpen] = useState(startOpen);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
        <button type="button" onClick={() => setOpen(false)}>
          Close
        </button>
        <p>Sheet body</p>
      </Drawer>
    </>
  );
}

function Asking() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Ask
      </button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <p>Question</p>
      </Dialog>
    </>
  );
}

const paper = () => screen.getByText('Sheet body').closest('.MuiDrawer-paper') as HTMLElement;

describe('overlays', () => {
  it('draws a drawer first opened after its page as a slide, and keeps it through its closing', async () => {
    render(<Sheet />);
    expect(screen.queryByText('Sheet body')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Open' }).click());
    // The slide has begun: the paper moves in from off screen with a transition of its transform.
    expect(paper().style.transition).toContain('transform');
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    // Closing slides out: the sheet is still there while it goes.
    expect(screen.getByText('Sheet body')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('Sheet body')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Open' }).click());
    expect(paper().style.transition).toContain('transform');
  });

  it('shows a drawer open from the start at once, as MUI does', () => {
    render(<Sheet startOpen />);
    expect(paper().style.transition).toBe('');
  });

  it('opens a dialog mounted closed, and draws nothing before', () => {
    render(<Asking />);
    expect(document.querySelector('.MuiDialog-root')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Ask' }).click());
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('Question')).toBeTruthy();
  });
});
