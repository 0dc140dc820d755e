import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/test/renderScreen';
import { pushedPages, usePushPage } from './pushedPages';

function Opener() {
  const push = usePushPage();
  const [ticks, setTicks] = useState(0);
  const [typed, setTyped] = useState('');
  const [result, setResult] = useState<string>('none');
  useEffect(() => {
    const id = setInterval(() => setTicks((t) => t + 1), 20);
    return () => clearInterval(id);
  }, []);
  return (
    <div>
      <input aria-label="draft" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <span data-testid="ticks">{ticks}</span>
      <span>result: {result}</span>
      <button
        type="button"
        onClick={async () => {
          const r = await push<boolean>((close) => (
            <div>
              <h1>Pushed page</h1>
              <button type="button" onClick={() => close(true)}>
                Submit
              </button>
              <button type="button" onClick={() => close()}>
                Back
              </button>
            </div>
          ));
          setResult(String(r));
        }}
      >
        Open
      </button>
    </div>
  );
}

describe('pushed pages', () => {
  it('covers the page, keeps its state and timers, and returns a result', async () => {
    const { user } = renderScreen(<Opener />);
    await user.type(screen.getByLabelText('draft'), 'half-typed note');
    await user.click(screen.getByText('Open'));
    expect(await screen.findByText('Pushed page')).toBeInTheDocument();
    const before = Number(screen.getByTestId('ticks').textContent);
    await waitFor(() => expect(Number(screen.getByTestId('ticks').textContent)).toBeGreaterThan(before));
    await user.click(screen.getByText('Submit'));
    await waitFor(() => expect(screen.queryByText('Pushed page')).not.toBeInTheDocument(), { timeout: 5000 });
    expect(screen.getByText('result: true')).toBeInTheDocument();
    expect(screen.getByLabelText('draft')).toHaveValue('half-typed note');
  });

  it.each([
    [
      'its back arrow',
      async () => {
        screen.getByText('Back').click();
      },
    ],
    ['the browser back button', async () => window.history.back()],
    [
      'the Android back button',
      async () => {
        pushedPages.back();
      },
    ],
  ])('closes on %s with no result', async (_name, goBack) => {
    const { user } = renderScreen(<Opener />);
    await user.click(screen.getByText('Open'));
    await screen.findByText('Pushed page');
    await act(goBack);
    await waitFor(() => expect(screen.queryByText('Pushed page')).not.toBeInTheDocument(), { timeout: 5000 });
    expect(screen.getByText('result: undefined')).toBeInTheDocument();
    expect(pushedPages.count).toBe(0);
  });
});
