import { isAdminRole } from '@/models/roles';

/** How a job status is presented: its label, its text/icon colour on its tint, and the name of its icon. */
export interface StatusInfo {
  readonly label: string;
  /** CSS colour of the label and icon. */
  readonly color: string;
  /** CSS colour of the tint behind them. */
  readonly background: string;
  readonly icon: StatusIconName;
}

/** Icons of the status table, named as in the Material icon set (the widgets map them to components). */
export const STATUS_ICON_NAMES = [
  'attach_money_rounded',
  'hourglass_top_rounded',
  'schedule_rounded',
  'pending_actions_rounded',
  'rate_review_outlined',
  'timer_outlined',
  'check_rounded',
  'search_rounded',
  'local_shipping_rounded',
  'event_rounded',
  'store_rounded',
  'inventory_rounded',
  'home_rounded',
  'where_to_vote_rounded',
  'move_to_inbox_rounded',
  'check_circle_rounded',
  'warning_amber_rounded',
  'verified_rounded',
  'payments_rounded',
  'task_alt_rounded',
  'inventory_2_rounded',
  'send_rounded',
  'store_mall_directory_outlined',
  'warehouse_rounded',
  'location_on_rounded',
  'delivery_dining_rounded',
  'warning_rounded',
  'cancel_rounded',
  'gavel_rounded',
  'block_rounded',
  'radio_button_checked_rounded',
] as const;
export type StatusIconName = (typeof STATUS_ICON_NAMES)[number];

const AMBER = ['#B45309', '#FEF3C7'] as const;
const VIOLET = ['#6D28D9', '#EDE9FE'] as const;
const PURPLE = ['#7C3AED', '#EDE9FE'] as const;
const CYAN = ['#0E7490', '#CFFAFE'] as const;
const INDIGO = ['#3730A3', '#E0E7FF'] as const;
const GREEN = ['#15803D', '#DCFCE7'] as const;
const TEAL = ['#0F766E', '#CCFBF1'] as const;
const EMERALD = ['#065F46', '#D1FAE5'] as const;
const ORANGE = ['#C2410C', '#FFEDD5'] as const;
const LIME = ['#3F6212', '#ECFCCB'] as const;
const RED = ['#B91C1C', '#FEE2E2'] as const;

const entry = (label: string, [color, background]: readonly [string, string], icon: StatusIconName): StatusInfo =>
  Object.freeze({ label, color, background, icon });

const TABLE = {
  pending_payment: entry('Awaiting Payment', AMBER, 'attach_money_rounded'),
  payment_pending: entry('Payment Pending', AMBER, 'hourglass_top_rounded'),
  pending_assignment: entry('Pending Assignment', AMBER, 'schedule_rounded'),
  pending_acceptance: entry('Pending Acceptance', AMBER, 'pending_actions_rounded'),
  pending_admin_review: entry('Under Review', VIOLET, 'rate_review_outlined'),
  waiting_assignment: entry('Waiting Assignment', AMBER, 'timer_outlined'),
  accepted: entry('Job Accepted', CYAN, 'check_rounded'),
  pending_driver: entry('Finding Driver', VIOLET, 'search_rounded'),
  driver_assigned: entry('Driver Assigned', INDIGO, 'local_shipping_rounded'),
  pickup_scheduled: entry('Pickup Scheduled', CYAN, 'event_rounded'),
  driver_enroute_pickup: entry('Driver En Route to Pickup', PURPLE, 'local_shipping_rounded'),
  at_pickup: entry('At Pickup Point', CYAN, 'store_rounded'),
  loading: entry('Loading Goods', VIOLET, 'inventory_rounded'),
  in_transit: entry('In Transit', PURPLE, 'local_shipping_rounded'),
  driver_enroute_delivery: entry('Driver En Route to Delivery', PURPLE, 'local_shipping_rounded'),
  at_delivery: entry('At Delivery Point', GREEN, 'home_rounded'),
  arrived_delivery: entry('Arrived at Delivery', GREEN, 'where_to_vote_rounded'),
  unloading: entry('Unloading', TEAL, 'move_to_inbox_rounded'),
  delivered: entry('Delivered', EMERALD, 'check_circle_rounded'),
  delivered_with_issues: entry('Delivered (Issues)', AMBER, 'warning_amber_rounded'),
  payment_approved: entry('Payment Approved', EMERALD, 'verified_rounded'),
  paid: entry('Paid', EMERALD, 'payments_rounded'),
  completed: entry('Completed', EMERALD, 'task_alt_rounded'),
  collected: entry('Collected', EMERALD, 'check_circle_rounded'),
  received_at_office: entry('Received at Office', CYAN, 'store_rounded'),
  received_at_origin: entry('At Origin Office', CYAN, 'inventory_2_rounded'),
  dispatched: entry('Dispatched', ORANGE, 'send_rounded'),
  dispatched_from_drop_point: entry('Collected from Drop Point', ORANGE, 'store_mall_directory_outlined'),
  arrived_at_hub: entry('At Sorting Hub', VIOLET, 'warehouse_rounded'),
  arrived_at_destination: entry('At Destination Office', TEAL, 'location_on_rounded'),
  ready_for_pickup: entry('Ready for Pickup', LIME, 'inventory_rounded'),
  out_for_delivery: entry('Out for Delivery', GREEN, 'delivery_dining_rounded'),
  exception: entry('Exception', RED, 'warning_rounded'),
  cancelled: entry('Cancelled', RED, 'cancel_rounded'),
  disputed: entry('Disputed', RED, 'gavel_rounded'),
  rejected: entry('Rejected', RED, 'block_rounded'),
  loaded: entry('Loaded', VIOLET, 'inventory_2_rounded'),
} as const satisfies Record<string, StatusInfo>;

/** The job status keys that have an entry of their own in the presentation table. */
export type TableStatusKey = keyof typeof TABLE;
export const TABLE_STATUS_KEYS = Object.freeze(Object.keys(TABLE) as TableStatusKey[]);

/** Job statuses used beside the table's keys; they are presented with the fallback entry. */
export const EXTRA_JOB_STATUSES = ['pending', 'pickup_in_progress', 'picked_up', 'failed_delivery'] as const;
export type JobStatus = TableStatusKey | (typeof EXTRA_JOB_STATUSES)[number];
export const JOB_STATUSES: readonly JobStatus[] = Object.freeze([...TABLE_STATUS_KEYS, ...EXTRA_JOB_STATUSES]);

/** What every status without an entry of its own (the empty key included) looks like. */
export const FALLBACK_STATUS: StatusInfo = entry('In Progress', ['#64748B', '#F1F5F9'], 'radio_button_checked_rounded');

// A Map, so that keys such as "constructor" or "__proto__" from a server record find no inherited value.
const BY_KEY: ReadonlyMap<string, StatusInfo> = new Map(Object.entries(TABLE));

/** The presentation of a job status key: its table entry, else the fallback. */
export function statusOf(status: string): StatusInfo {
  return BY_KEY.get(status) ?? FALLBACK_STATUS;
}

/** Only the admin roles see "paid" as such; for everyone else a paid job simply reads as completed. */
export function statusOfForRole(status: string, role: string): StatusInfo {
  if (status === 'paid' && !isAdminRole(role)) return TABLE.completed;
  return statusOf(status);
}
