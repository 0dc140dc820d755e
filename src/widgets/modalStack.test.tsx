import Button from '@mui/material/Button';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/test/renderScreen';
import { modalStack } from './modalStack';
import { Dialog } from './modals';
import { usePushPage } from './pushedPages';

/** A page with a draft field, a dialog (dismissible or not) and a pushed page that can open a dialog too. */
function Page({ dismissible = true }: { dismissible?: boolean }) {
  const push = usePushPage();
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');
  return (
    <div>
      <input aria-label="draft" value={draft} onChange={(e) => setDraft(e.target.value)} />
      <button type="button" onClick={() => setOpen(true)}>
        Open dialog
      </button>
      <button type="button" onClick={() => void push(() => <PushedWithDialog />)}>
        Push page
      </button>
      <Dialog
        open={open}
        onClose={(_e, reason) => {
          if (dismissible || reason !== 'backdropClick') setOpen(false);
        }}
      >
        <p>Base dialog</p>
        <Button onClick={() => setOpen(false)}>Done</Button>
      </Dialog>
    </div>
  );
}

function PushedWithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <h1>Pushed page</h1>
      <button type="button" onClick={() => setOpen(true)}>
        Open inner dialog
      </button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <p>Inner dialog</p>
      </Dialog>
    </div>
  );
}

const shown = (text: string) => screen.queryByText(text) !== null;

async function pressBack() {
  await act(async () => {
    window.history.back();
  });
  // jsdom fires popstate a task later; the stack answers within another.
  await act(() => new Promise((r) => setTimeout(r, 30)));
}

/** The browser's history entries from the page's own (pushed by the test) up to the current one. */
function entriesAbove(base: number): number {
  return window.history.length - base;
}

describe('modal stack', () => {
  it.each([
    {
      name: 'a dialog over a pushed page over the page',
      open: ['Push page', 'Open inner dialog'],
      after: [['Inner dialog', 'Pushed page'], ['Pushed page'], []],
    },
    {
      name: 'a dialog over the page',
      open: ['Open dialog'],
      after: [['Base dialog'], []],
    },
  ])('back closes the topmost layer first: $name', async ({ open, after }) => {
    window.history.pushState({ idx: 0 }, '');
    const { user } = renderScreen(<Page />);
    for (const label of open) await user.click(await screen.findByText(label));
    const labels = ['Inner dialog', 'Pushed page', 'Base dialog'];
    for (const expected of after) {
      await waitFor(() => expect(labels.filter(shown)).toEqual(expected));
      if (expected.length > 0) await pressBack();
    }
    expect(modalStack.count).toBe(0);
  });

  it('leaves a dialog that a tap beside it does not close open on back, and back still works after', async () => {
    window.history.pushState({ idx: 0, page: 'previous' }, '');
    window.history.pushState({ idx: 1, page: 'this' }, '');
    const { user } = renderScreen(<Page dismissible={false} />);
    await user.click(screen.getByText('Open dialog'));
    await pressBack();
    await pressBack();
    expect(screen.getByText('Base dialog')).toBeInTheDocument();
    // Each press was spent on the dialog: the page did not slip away beneath it.
    expect((window.history.state as { page?: string }).page).toBe('this');
    await user.click(screen.getByText('Done'));
    await waitFor(() => expect(shown('Base dialog')).toBe(false));
    // Nothing is left standing between the page and the previous one.
    await pressBack();
    await waitFor(() => expect((window.history.state as { page?: string }).page).toBe('previous'));
  });

  it('keeps history in step when a dialog closes by its own button', async () => {
    window.history.pushState({ idx: 0, page: 'previous' }, '');
    window.history.pushState({ idx: 1, page: 'this' }, '');
    const base = window.history.length;
    const { user } = renderScreen(<Page />);
    await user.type(screen.getByLabelText('draft'), 'half a note');
    for (let i = 0; i < 3; i++) {
      await user.click(screen.getByText('Open dialog'));
      await user.click(await screen.findByText('Done'));
      await waitFor(() => expect(shown('Base dialog')).toBe(false));
    }
    // Reopening reuses the entry left by the closed dialog instead of stacking more.
    expect(entriesAbove(base)).toBeLessThanOrEqual(1);
    // The dialog closed by "Done" costs no extra press: one back reaches the previous page.
    await pressBack();
    await waitFor(() => expect((window.history.state as { page?: string }).page).toBe('previous'));
    expect(screen.getByLabelText('draft')).toHaveValue('half a note');
  });

  it.each([
    { name: 'a dialog open on the first page', idx: 0, open: true, handled: true },
    { name: 'nothing open on a later page', idx: 2, open: false, handled: true },
    { name: 'nothing open on the first page', idx: 0, open: false, handled: false },
  ])("Android's back with $name: handled in the app is $handled", async ({ idx, open, handled }) => {
    window.history.pushState({ idx }, '');
    const { user } = renderScreen(<Page />);
    if (open) await user.click(screen.getByText('Open dialog'));
    let result = false;
    await act(async () => {
      result = modalStack.back();
    });
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(result).toBe(handled);
    await waitFor(() => expect(shown('Base dialog')).toBe(false));
  });
});
