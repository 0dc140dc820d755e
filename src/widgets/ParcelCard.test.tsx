/*
 * Builds parcels from server-shaped JSON and checks what the card shows for them and how it reacts
 * to a click or a key. One base parcel carries complete data, and each case overrides just the
 * parts it is about. The role passed to the renderer matters, because the same status is worded
 * differently for a driver and an admin.
 */
import Button from '@mui/material/Button';
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import { renderScreen } from '@/test/renderScreen';
import { ParcelCard } from './ParcelCard';

/**
 * Overrides are spread last and only at the top level: passing parcelDetails replaces the whole
 * object, including the recipient and the tracking number.
 */
const aParcel = (overrides: JsonMap = {}) =>
  Parcel.fromJson({
    _id: 'job_1',
    jobNumber: 'JOB-0001',
    status: 'in_transit',
    parcelDetails: {
      trackingNumber: 'CVN-1',
      origin: 'Nairobi',
      destination: 'Kisumu',
      recipient: { name: 'Baraka' },
    },
    payment: { amount: 1200 },
    ...overrides,
  });

/**
 * Puts back the route that replacing parcelDetails would drop. The recipient stays absent unless
 * the extra fields bring one.
 */
const details = (extra: JsonMap) => ({ origin: 'Nairobi', destination: 'Kisumu', ...extra });

describe('ParcelCard', () => {
  it('shows the tracking number, the status, the route, the recipient and the price', () => {
    renderScreen(<ParcelCard parcel={aParcel()} onTap={() => {}} />);
    expect(screen.getByText('CVN-1')).toBeVisible();
    expect(screen.getByText('In Transit')).toBeVisible();
    expect(screen.getByText('Nairobi')).toBeVisible();
    expect(screen.getByText('Kisumu')).toBeVisible();
    expect(screen.getByText('To: Baraka')).toBeVisible();
    expect(screen.getByText('KES 1200')).toBeVisible();
  });

  it('shows the job number when the tracking number is empty', () => {
    renderScreen(<ParcelCard parcel={aParcel({ parcelDetails: details({ trackingNumber: '' }) })} onTap={() => {}} />);
    expect(screen.getByText('JOB-0001')).toBeVisible();
  });

  // Each row gives a name, the overrides, the expected recipient line and the expected price, with
  // null for a line that must be absent. The price depends on the recipient: 1200 isn't shown
  // without one. An amount of 0 still counts as an amount and shows "KES 0", while 1499.6 rounds
  // to "KES 1500".
  it.each<[string, JsonMap, string | null, string | null]>([
    ['no recipient: no price either', { parcelDetails: details({}), payment: { amount: 1200 } }, null, null],
    ['a recipient without a payment', { payment: null }, 'To: Baraka', null],
    ['a payment without an amount', { payment: { status: 'pending' } }, 'To: Baraka', null],
    ['an amount rounded to a whole number', { payment: { amount: 1499.6 } }, 'To: Baraka', 'KES 1500'],
    ['a nameless recipient', { parcelDetails: details({ recipient: {} }), payment: { amount: 0 } }, 'To:', 'KES 0'],
  ])('%s', (_name, overrides, to, price) => {
    const { container } = renderScreen(<ParcelCard parcel={aParcel(overrides)} onTap={() => {}} />);
    // getByText trims whitespace, so "To:" matches even if a space follows it; the absence check
    // searches the whole card's text.
    if (to) expect(screen.getByText(to)).toBeVisible();
    else expect(container).not.toHaveTextContent('To:');
    if (price) expect(screen.getByText(price)).toBeVisible();
    else expect(container).not.toHaveTextContent('KES');
  });

  it('shows a paid job to a driver with the paid icon in the square but "Completed" in the badge', () => {
    const { container } = renderScreen(<ParcelCard parcel={aParcel({ status: 'paid' })} onTap={() => {}} />, {
      role: 'driver',
    });
    // Exact counts of one tell the two places apart: the paid icon must not also appear in the
    // badge, nor the completed icon in the square.
    expect(container.querySelectorAll('[data-testid="PaymentsRoundedIcon"]')).toHaveLength(1);
    expect(container.querySelectorAll('[data-testid="TaskAltRoundedIcon"]')).toHaveLength(1);
    expect(screen.getByText('Completed')).toBeVisible();
    expect(screen.queryByText('Paid')).toBeNull();
  });

  it('shows the same job to an admin as "Paid"', () => {
    renderScreen(<ParcelCard parcel={aParcel({ status: 'paid' })} onTap={() => {}} />, { role: 'admin' });
    expect(screen.getByText('Paid')).toBeVisible();
  });

  it('opens on a tap, and its trailing control acts alone', async () => {
    const onTap = vi.fn();
    const onProof = vi.fn();
    const { user } = renderScreen(
      <ParcelCard parcel={aParcel()} onTap={onTap} trailing={<Button onClick={onProof}>Submit Proof</Button>} />,
    );
    // The trailing button goes first, while onTap has no calls yet, so a click that bubbled up to
    // the card would be caught.
    await user.click(screen.getByRole('button', { name: 'Submit Proof' }));
    expect(onProof).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    await user.click(screen.getByText('Kisumu'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('opens from the keyboard', async () => {
    const onTap = vi.fn();
    const { user } = renderScreen(<ParcelCard parcel={aParcel()} onTap={onTap} />);
    // A single Tab must land on the card itself, which here has no trailing control.
    await user.tab();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
