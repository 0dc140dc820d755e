/*
 * Tests the profile page against a fake server and a chosen session record. `open` renders the
 * page with one answer for the user's record and waits until the content has replaced the spinner;
 * the tests then read the header, the rows or the route. Several cases fix what is shown when the
 * fetched record lacks a value or cannot be loaded. The last test follows two ways off the page,
 * one by route and one by overlay.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { held, serve } from './account/testKit';
import { ProfileScreen } from './ProfileScreen';

const row = (label: string) => screen.getByTestId(`info-${label}`);

async function open(
  answer: () => Response | Promise<Response>,
  session: JsonMap = {},
  role = 'user',
  path = '/customer/profile',
) {
  const api = serve({ 'GET /api/auth/me': answer });
  const r = renderScreen(<ProfileScreen />, { role, path, user: session });
  // The name appears only after loading ends, whether the answer was good or an error, so this
  // wait also works for the failing case.
  await screen.findByTestId('display-name');
  return { ...r, api };
}

describe('profile', () => {
  it('shows only a spinner until the record arrives', async () => {
    // The reply is held back so that the spinner can be seen before the record is let through.
    const me = held();
    serve({ 'GET /api/auth/me': () => me.promise });
    renderScreen(<ProfileScreen />, { role: 'user', path: '/customer/profile' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByText('Account Details')).toBeNull();
    me.release(json({ user: { name: 'Ann' } }));
    expect(await screen.findByTestId('display-name')).toHaveTextContent('Ann');
  });

  // The reply may wrap the record in `user` or carry it bare; both must give the same rows.
  it.each([
    ['inside `user`', { user: { name: 'Ann W', email: 'ann@x.test', phone: '0700', role: 'user', _id: 'abc' } }],
    ['at the top level', { name: 'Ann W', email: 'ann@x.test', phone: '0700', role: 'user', _id: 'abc' }],
  ])('shows the same page for a record %s', async (_case, reply) => {
    await open(() => json(reply));
    expect(screen.getByTestId('display-name')).toHaveTextContent('Ann W');
    expect(row('Email')).toHaveTextContent('ann@x.test');
    expect(row('Phone')).toHaveTextContent('0700');
    expect(row('User ID')).toHaveTextContent('abc');
  });

  // The name is taken from `name`, then `firstName`, then the session. With `firstName` 'bo' and
  // session name 'Sess' the page shows 'bo' and the avatar 'B'.
  it.each([
    ['a first name for a missing name', { firstName: 'bo' }, { name: 'Sess' }, 'bo', 'B'],
    ['the session name when the record has neither', {}, { name: 'Sess' }, 'Sess', 'S'],
    ['"?" when the session has no name either', {}, { name: '' }, '', '?'],
  ])('uses %s', async (_case, record, session, name, letter) => {
    await open(() => json({ user: record }), session);
    expect(screen.getByTestId('display-name').textContent).toBe(name);
    expect(screen.getByTestId('avatar')).toHaveTextContent(letter);
    expect(row('Full Name')).toHaveTextContent(`Full Name${name}`);
  });

  it.each([
    [{ phoneNumber: '0711' }, '0711'],
    [{}, 'Not set'],
  ])('phone of %j reads %j', async (record, shown) => {
    await open(() => json({ user: record }));
    expect(row('Phone')).toHaveTextContent(`Phone${shown}`);
  });

  // Ids longer than eight characters are cut to eight plus an ellipsis: the 24-character id
  // becomes '65f1c2aa…', while '12345678' with exactly eight stays whole.
  it.each([
    ['65f1c2aa9b8e7d6c5b4a3f21', '65f1c2aa…'],
    ['12345678', '12345678'],
    [undefined, ''],
  ])('user id %j shows %j', async (id, shown) => {
    await open(() => json({ user: id === undefined ? {} : { _id: id } }));
    expect(row('User ID').textContent).toBe(`User ID${shown}`);
  });

  it('shows the role in capitals in the pill and as words in its stored case in the row', async () => {
    await open(() => json({ user: { role: 'office_admin' } }), {}, 'office_admin');
    expect(screen.getByTestId('role-pill')).toHaveTextContent('OFFICE ADMIN');
    // Label and value run together in `textContent`, hence 'Roleoffice admin'; the underscore
    // becomes a blank and the case is kept.
    expect(row('Role').textContent).toBe('Roleoffice admin');
  });

  it('falls back to the session record, without an error, when the load fails', async () => {
    // The 500 answer makes the load fail, so these values can come only from the session passed as
    // second argument.
    await open(() => json({ message: 'down' }, 500), { name: 'Session Sam', email: 'sam@x.test', phone: '0722' });
    expect(screen.getByTestId('display-name')).toHaveTextContent('Session Sam');
    expect(row('Phone')).toHaveTextContent('0722');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Settings" replaces the profile instead of going on top of it; "Help & Support" is pushed over it', async () => {
    const s = await open(() => json({ user: {} }));
    await s.user.click(screen.getByRole('button', { name: /^Settings/ }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/customer/settings');
    expect(s.router.state.historyAction).toBe('REPLACE');
    // `screen` searches the whole document, so the first render is removed before the second one
    // starts.
    s.unmount();

    const t = await open(() => json({ user: {} }), {}, 'admin', '/owner/account');
    await t.user.click(screen.getByRole('button', { name: /^Help & Support/ }));
    const help = await screen.findByRole('dialog');
    expect(within(help).getByRole('heading', { name: 'Help & Support' })).toBeInTheDocument();
    // An unchanged path shows that the help page lies over the profile and is not a route of its
    // own.
    expect(t.router.state.location.pathname).toBe('/owner/account');
    await t.user.click(within(help).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /^Help & Support/ })).toBeInTheDocument();
  });
});
