/*
 * Pins down how job statuses are presented, both the plain lookup by key and the variant that
 * depends on the viewer's role. The expected rows are written out here by hand, so a changed
 * label, colour or icon fails until both tables agree. The same rows drive the per-key lookups,
 * the check that the key sets match, and the proof that the role matters for "paid" alone. Role
 * lists come from the roles model, so a role added to one of the imported lists is covered without
 * an edit here.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_ROLES, CLIENT_ROLES, GUEST, OFFICE_ROLES, RIDER_ROLES } from '@/models/roles';
import { JOB_STATUSES, type StatusInfo, statusOf, statusOfForRole, TABLE_STATUS_KEYS } from './statusTable';

// key, label, colour, tint, icon: the presentation every portal must agree on.
const TABLE: Array<[string, string, string, string, string]> = [
  ['pending_payment', 'Awaiting Payment', '#B45309', '#FEF3C7', 'attach_money_rounded'],
  ['payment_pending', 'Payment Pending', '#B45309', '#FEF3C7', 'hourglass_top_rounded'],
  ['pending_assignment', 'Pending Assignment', '#B45309', '#FEF3C7', 'schedule_rounded'],
  ['pending_acceptance', 'Pending Acceptance', '#B45309', '#FEF3C7', 'pending_actions_rounded'],
  ['pending_admin_review', 'Under Review', '#6D28D9', '#EDE9FE', 'rate_review_outlined'],
  ['waiting_assignment', 'Waiting Assignment', '#B45309', '#FEF3C7', 'timer_outlined'],
  ['accepted', 'Job Accepted', '#0E7490', '#CFFAFE', 'check_rounded'],
  ['pending_driver', 'Finding Driver', '#6D28D9', '#EDE9FE', 'search_rounded'],
  ['driver_assigned', 'Driver Assigned', '#3730A3', '#E0E7FF', 'local_shipping_rounded'],
  ['pickup_scheduled', 'Pickup Scheduled', '#0E7490', '#CFFAFE', 'event_rounded'],
  ['driver_enroute_pickup', 'Driver En Route to Pickup', '#7C3AED', '#EDE9FE', 'local_shipping_rounded'],
  ['at_pickup', 'At Pickup Point', '#0E7490', '#CFFAFE', 'store_rounded'],
  ['loading', 'Loading Goods', '#6D28D9', '#EDE9FE', 'inventory_rounded'],
  ['in_transit', 'In Transit', '#7C3AED', '#EDE9FE', 'local_shipping_rounded'],
  ['driver_enroute_delivery', 'Driver En Route to Delivery', '#7C3AED', '#EDE9FE', 'local_shipping_rounded'],
  ['at_delivery', 'At Delivery Point', '#15803D', '#DCFCE7', 'home_rounded'],
  ['arrived_delivery', 'Arrived at Delivery', '#15803D', '#DCFCE7', 'where_to_vote_rounded'],
  ['unloading', 'Unloading', '#0F766E', '#CCFBF1', 'move_to_inbox_rounded'],
  ['delivered', 'Delivered', '#065F46', '#D1FAE5', 'check_circle_rounded'],
  ['delivered_with_issues', 'Delivered (Issues)', '#B45309', '#FEF3C7', 'warning_amber_rounded'],
  ['payment_approved', 'Payment Approved', '#065F46', '#D1FAE5', 'verified_rounded'],
  ['paid', 'Paid', '#065F46', '#D1FAE5', 'payments_rounded'],
  ['completed', 'Completed', '#065F46', '#D1FAE5', 'task_alt_rounded'],
  ['collected', 'Collected', '#065F46', '#D1FAE5', 'check_circle_rounded'],
  ['received_at_office', 'Received at Office', '#0E7490', '#CFFAFE', 'store_rounded'],
  ['received_at_origin', 'At Origin Office', '#0E7490', '#CFFAFE', 'inventory_2_rounded'],
  ['dispatched', 'Dispatched', '#C2410C', '#FFEDD5', 'send_rounded'],
  ['dispatched_from_drop_point', 'Collected from Drop Point', '#C2410C', '#FFEDD5', 'store_mall_directory_outlined'],
  ['arrived_at_hub', 'At Sorting Hub', '#6D28D9', '#EDE9FE', 'warehouse_rounded'],
  ['arrived_at_destination', 'At Destination Office', '#0F766E', '#CCFBF1', 'location_on_rounded'],
  ['ready_for_pickup', 'Ready for Pickup', '#3F6212', '#ECFCCB', 'inventory_rounded'],
  ['out_for_delivery', 'Out for Delivery', '#15803D', '#DCFCE7', 'delivery_dining_rounded'],
  ['exception', 'Exception', '#B91C1C', '#FEE2E2', 'warning_rounded'],
  ['cancelled', 'Cancelled', '#B91C1C', '#FEE2E2', 'cancel_rounded'],
  ['disputed', 'Disputed', '#B91C1C', '#FEE2E2', 'gavel_rounded'],
  ['rejected', 'Rejected', '#B91C1C', '#FEE2E2', 'block_rounded'],
  ['loaded', 'Loaded', '#6D28D9', '#EDE9FE', 'inventory_2_rounded'],
];

/**
 * Spelled out rather than imported from the module under test, so that an accidental change to the
 * fallback entry fails the tests below.
 */
const FALLBACK: StatusInfo = {
  label: 'In Progress',
  color: '#64748B',
  background: '#F1F5F9',
  icon: 'radio_button_checked_rounded',
};

describe('statusOf', () => {
  // Each row is spread into the five parameters, and the title uses up the first two, key and
  // label.
  it.each(TABLE)('%s reads "%s"', (key, label, color, background, icon) => {
    expect(statusOf(key)).toEqual({ label, color, background, icon });
  });

  it('has an entry for exactly the keys above', () => {
    // The exported key list is frozen and sort works in place, so it is copied first. Sorting both
    // sides makes the order of entries irrelevant, while a missing, extra or repeated key still
    // fails.
    expect([...TABLE_STATUS_KEYS].sort()).toEqual(TABLE.map(([key]) => key).sort());
  });

  // Lookup is by exact key, with no trimming or change of case, so " paid" and "DELIVERED" both
  // miss. The last two rows guard the use of a Map: on a plain object, "constructor" would find an
  // inherited function instead of the fallback.
  it.each([
    ['the empty key', ''],
    ['an unknown key', 'in_progress'],
    ['a status the admin may set but the table lacks', 'picked_up'],
    ['another such status', 'failed_delivery'],
    ['the moves default', 'pending'],
    ['a known key in another case', 'DELIVERED'],
    ['a key padded with blanks', ' paid'],
    ['a name inherited by every object', 'constructor'],
    ['the prototype key', '__proto__'],
  ])('gives the grey fallback for %s', (_name, key) => {
    expect(statusOf(key)).toEqual(FALLBACK);
  });

  it('lists the statuses outside the table beside its keys', () => {
    expect(JOB_STATUSES).toEqual(
      expect.arrayContaining(['pending', 'pickup_in_progress', 'picked_up', 'failed_delivery', 'paid', 'loaded']),
    );
    // 37 table keys plus the 4 extra statuses give 41 distinct values; adding a new status means
    // raising this number.
    expect(new Set(JOB_STATUSES).size).toBe(41);
  });
});

describe('statusOfForRole', () => {
  // The empty role and "guest" belong here because only the admin list unlocks "paid"; any
  // unrecognised role is treated as a non-admin.
  const nonAdmins = [
    'driver',
    'lorry_owner',
    'shop_owner',
    GUEST,
    '',
    ...OFFICE_ROLES,
    ...RIDER_ROLES,
    ...CLIENT_ROLES,
  ];

  // %j prints the role as JSON, which keeps the empty role visible in the test title as "".
  it.each(nonAdmins)('shows a paid job as completed to %j', (role) => {
    expect(statusOfForRole('paid', role)).toEqual(statusOf('completed'));
    // The literal label matters: the comparison above would still pass if both calls returned the
    // same wrong entry.
    expect(statusOfForRole('paid', role).label).toBe('Completed');
  });

  it.each(ADMIN_ROLES)('shows a paid job as paid to %s', (role) => {
    expect(statusOfForRole('paid', role).label).toBe('Paid');
  });

  // "paid" is left out because it is the one key whose result depends on the role; the other 36
  // must match the plain lookup for admins and non-admins alike.
  it.each(TABLE.filter(([key]) => key !== 'paid'))('leaves %s as it is for every role', (key) => {
    for (const role of [...nonAdmins, ...ADMIN_ROLES]) expect(statusOfForRole(key, role)).toEqual(statusOf(key));
  });

  it('gives the fallback for unknown keys whatever the role', () => {
    // One non-admin and one admin role, so an unknown key is tried on both outcomes of the role
    // check.
    expect(statusOfForRole('in_progress', 'driver')).toEqual(FALLBACK);
    expect(statusOfForRole('', 'admin')).toEqual(FALLBACK);
  });
});
