import type { Json, JsonMap } from '@/models/json';
import { idOf, lenientBoolOpt, lenientMapOpt, lenientStr, lenientStrOpt, list, mapsOf } from '@/models/read';
import type { RbacUserInput } from '@/models/records/accounts';

export const SUCCESS_SNACK = '#4CAF50';
export const FAILURE_SNACK = '#F44336';
export const ACCENT = '#3B82F6';
export const SLATE = '#64748B';

export const REQUIRED_FIELDS_TEXT = 'Please fill all required fields.';
export const DRIVER_ADDED_TEXT = 'Driver added — setup email sent';
export const VEHICLE_REASSIGNED_TEXT = 'Vehicle reassigned';

/** The owner's drivers of a reply: `drivers`, else `data`, else none; items that are not records are skipped. */
export function driversOf(reply: JsonMap): JsonMap[] {
  return mapsOf(list(reply, ['drivers', 'data']));
}

const STATUS_COLORS: Record<string, string> = {
  active: '#4CAF50',
  inactive: '#9E9E9E',
  suspended: '#F44336',
};
const OTHER_STATUS_COLOR = '#FF9800';

export function driverStatusColor(status: string): string {
  return STATUS_COLORS[status] ?? OTHER_STATUS_COLOR;
}

/** A number or a text shown as it came; anything else gives the fallback. */
function textForm(value: Json | undefined, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return fallback;
}

export interface DriverCardView {
  id: string;
  name: string;
  phone: string;
  initial: string;
  rating: string;
  jobs: string;
  status: string;
  statusColor: string;
  posted: boolean;
}

/** What one driver's card shows; the linked user object, when there is one, wins over the record's own fields. */
export function driverCard(driver: JsonMap): DriverCardView {
  const person = lenientMapOpt(driver, 'userId') ?? driver;
  const name = lenientStrOpt(person, 'name') ?? lenientStrOpt(driver, 'name') ?? '-';
  const phone = lenientStrOpt(person, 'phone') ?? lenientStrOpt(driver, 'phone') ?? '-';
  const status = lenientStr(driver, 'status', 'unknown');
  return {
    id: idOf(driver),
    name,
    phone,
    initial: name ? name.charAt(0).toUpperCase() : '?',
    rating: textForm(driver.rating, '0'),
    jobs: `${textForm(driver.completedJobs, '0')} jobs`,
    status: status.toUpperCase(),
    statusColor: driverStatusColor(status),
    posted: lenientBoolOpt(driver, 'isPosted') ?? false,
  };
}

export interface NewDriverFields {
  firstName: string;
  lastName: string;
  email: string;
  nationalId: string;
  phone: string;
  licenseNumber: string;
}

export const EMPTY_DRIVER_FIELDS: NewDriverFields = {
  firstName: '',
  lastName: '',
  email: '',
  nationalId: '',
  phone: '',
  licenseNumber: '',
};

/** The account body for a new fleet driver, or null while a required field is blank. */
export function newDriverBody(fields: NewDriverFields, ownerId: string): RbacUserInput | null {
  const firstName = fields.firstName.trim();
  const lastName = fields.lastName.trim();
  const email = fields.email.trim();
  const idNumber = fields.nationalId.trim();
  const phone = fields.phone.trim();
  if (!firstName || !lastName || !email || !idNumber || !phone) return null;
  const licenseNumber = fields.licenseNumber.trim();
  return {
    firstName,
    lastName,
    email,
    role: 'driver',
    phone,
    driverDetails: { idNumber, contactNumber: phone, licenseNumber: licenseNumber || null, ownerId },
  };
}

/** A refusal as the sheet shows it, without any "Exception: " prefixes. */
export const sheetErrorText = (message: string) => message.split('Exception: ').join('');
