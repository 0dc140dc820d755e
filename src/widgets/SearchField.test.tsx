/*
 * Exercises the live search field with simulated typing, clicks and Tab presses. A helper mounts
 * the field in front of a plain button and hands back the search spy, the simulated user and the
 * text box, which the cases use to compare what the box holds, what was reported and whether the
 * clear button can be found.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LiveSearchField } from './SearchField';

function show(initial?: string) {
  const onSearch = vi.fn();
  const user = userEvent.setup();
  render(
    <>
      <LiveSearchField initial={initial} onSearch={onSearch} placeholder="Search…" label="Search things" />
      <button type="button">after</button>
    </>,
  );
  return { onSearch, user, box: screen.getByRole('textbox', { name: 'Search things' }) };
}

describe('a search field that keeps its own text', () => {
  it('hands every change to the screen and clears with its button', async () => {
    const { onSearch, user, box } = show();
    // Looked up afresh on each call. The query by role skips hidden elements, so null here means
    // out of sight and out of reach, although the button is still in the page.
    const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });
    await user.type(box, 'ab');
    expect(box).toHaveValue('ab');
    // One report per key, each with the whole text so far.
    expect(onSearch.mock.calls).toEqual([['a'], ['ab']]);
    await user.click(clearButton() as HTMLElement);
    expect(box).toHaveValue('');
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(clearButton()).toBeNull();
    // Emptied by hand, the field takes the button away as well; the next text brings it back.
    await user.type(box, 'c');
    expect(clearButton()).not.toBeNull();
    await user.type(box, '{Backspace}');
    expect(clearButton()).toBeNull();
    expect(onSearch.mock.calls.at(-1)).toEqual(['']);
  });

  it.each([
    ['empty', undefined, false],
    ['opened with a kept search', 'kis', true],
  ])('offers the clear button only while it holds text (%s)', async (_, initial, offered) => {
    const { user, box } = show(initial);
    expect(box).toHaveValue(initial ?? '');
    expect(screen.queryByRole('button', { name: 'Clear search' }) !== null).toBe(offered);
    // An empty field's hidden button is not a stop on the way through the page.
    await user.click(box);
    await user.tab();
    // The clear button is known by its aria-label and the plain button by its text, so one
    // expression names whichever has the focus.
    expect(document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent).toBe(
      offered ? 'Clear search' : 'after',
    );
  });
});
