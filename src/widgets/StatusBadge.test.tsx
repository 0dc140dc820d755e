/*
 * Checks the label and icon a status badge shows for a given status and signed-in role. The table
 * pins that "paid" reads "Paid" for the two admin roles and "Completed" for the others listed, and
 * that an empty status falls back to "In Progress".
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/test/renderScreen';
import { StatusBadge } from './StatusBadge';

describe('StatusBadge', () => {
  it.each([
    ['paid', 'driver', 'Completed', 'TaskAltRoundedIcon'],
    ['paid', 'user', 'Completed', 'TaskAltRoundedIcon'],
    ['paid', 'logistics_officer', 'Completed', 'TaskAltRoundedIcon'],
    ['paid', 'guest', 'Completed', 'TaskAltRoundedIcon'],
    ['paid', 'admin', 'Paid', 'PaymentsRoundedIcon'],
    ['paid', 'super_admin', 'Paid', 'PaymentsRoundedIcon'],
    ['in_transit', 'driver', 'In Transit', 'LocalShippingRoundedIcon'],
    ['picked_up', 'admin', 'In Progress', 'RadioButtonCheckedRoundedIcon'],
    ['', 'user', 'In Progress', 'RadioButtonCheckedRoundedIcon'],
  ])('shows %j to a signed-in %s as "%s"', (status, role, label, icon) => {
    renderScreen(<StatusBadge status={status} />, { role });
    // The label sits in an element of its own; its parent is the badge, which holds the icon too.
    const badge = screen.getByText(label).parentElement!;
    // Anchored at both ends, so extra text in the badge fails the case.
    expect(badge).toHaveTextContent(new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`));
    expect(badge.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });
});
