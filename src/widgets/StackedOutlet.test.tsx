/*
 * Runs a list and its detail through the router to check that opening the detail covers the list
 * without unmounting it. The list exposes what would give a remount or a re-render at the wrong
 * address away: a mount number, the path it sees and a half-typed search. The detail shows a back
 * button only when the outlet gives it a back action, which separates a detail opened from the
 * list from one opened by its address.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/test/renderScreen';
import { useStackedBack } from './StackedOutlet';

let listMounts = 0;

function List() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [typed, setTyped] = useState('');
  // The initialiser runs once per mount, so the number survives re-renders and changes only if the
  // list is mounted anew.
  const [mountedAs] = useState(() => ++listMounts);
  return (
    <div>
      <span>list mount {mountedAs}</span>
      <span>list sees {pathname}</span>
      <input aria-label="search" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button type="button" onClick={() => navigate('/list/item/7')}>
        Open 7
      </button>
    </div>
  );
}

function Detail() {
  const { id } = useParams();
  // Undefined when no page lies beneath. After a push from the list it takes one step back in
  // history, so both ways back in the cases below end at the same entry.
  const back = useStackedBack();
  return (
    <div>
      <h2>Item {id}</h2>
      {back && (
        <button type="button" onClick={back}>
          Back
        </button>
      )}
    </div>
  );
}

type Router = ReturnType<typeof renderScreen>['router'];

/**
 * With no starting address given, the cases begin on the list; passing one opens the detail
 * directly.
 */
const options = (at?: string) => ({ path: '/list', at, stacked: { path: '/list/item/:id', element: <Detail /> } });

describe('a detail stacked over its list', () => {
  it.each([
    ['its back arrow', async () => screen.getByRole('button', { name: 'Back' }).click()],
    // The memory router's step back, as the browser's back button takes it.
    ['a step back in history', async (router: Router) => void (await router.navigate(-1))],
  ])('keeps the list mounted as it was left, and uncovers it on %s', async (_name, goBack) => {
    const { user, router } = renderScreen(<List />, options());
    // Remembered instead of compared with a fixed number, since the counter runs on across the
    // cases in this module.
    const mount = screen.getByText(/list mount/).textContent;
    await user.type(screen.getByLabelText('search'), 'half a word');
    await user.click(screen.getByRole('button', { name: 'Open 7' }));

    expect(await screen.findByRole('heading', { name: 'Item 7' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/list/item/7');
    // Beneath, the list is still there, unreachable, and still sees the address it was shown at.
    expect(screen.getByLabelText('search')).toHaveValue('half a word');
    // An inert ancestor takes the covered list out of focus and clicks, yet a query by label still
    // finds it.
    expect(screen.getByLabelText('search').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('list sees /list')).toBeInTheDocument();

    await act(() => goBack(router));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Item 7' })).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/list');
    // The same mount number shows that the list was uncovered, not built again.
    expect(screen.getByText(/list mount/).textContent).toBe(mount);
    expect(screen.getByLabelText('search')).toHaveValue('half a word');
    expect(screen.getByLabelText('search').closest('[inert]')).toBeNull();
  });

  it('stands alone, without a back arrow, when its address is opened directly', async () => {
    renderScreen(<List />, options('/list/item/9'));
    expect(await screen.findByRole('heading', { name: 'Item 9' })).toBeInTheDocument();
    // The outlet has seen no unstacked page yet, so it has nothing to keep beneath the detail.
    expect(screen.queryByLabelText('search')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});
