/** Role names of user records, and the sets that decide portals and permissions. "guest" is in no set. */
export const GUEST = 'guest';

export const ADMIN_ROLES = ['super_admin', 'admin'] as const;
export const OFFICE_ROLES = ['logistics_officer', 'office_admin', 'pickup_officer', 'warehouse_officer'] as const;
export const STAFF_ROLES = [...ADMIN_ROLES, ...OFFICE_ROLES] as const;
export const DRIVER_ROLE = 'driver';
export const RIDER_ROLES = ['boda', 'rider'] as const;
export const LORRY_OWNER_ROLE = 'lorry_owner';
export const SHOP_OWNER_ROLE = 'shop_owner';
export const CLIENT_ROLES = [
  'client',
  'client_small',
  'client_big',
  'user',
  'customer',
  'receiver',
  'finance_officer',
  'hr',
  'invited_contact',
] as const;
/** Only this client role books parcels. */
export const PARCEL_USER_ROLE = 'user';
/** Only this client role shops at the stalls as a customer. */
export const STALL_CUSTOMER_ROLE = 'customer';

const has = (set: readonly string[], role: string) => set.includes(role);

export const isAdminRole = (role: string) => has(ADMIN_ROLES, role);
export const isOfficeRole = (role: string) => has(OFFICE_ROLES, role);
export const isStaffRole = (role: string) => has(STAFF_ROLES, role);
export const isDriverRole = (role: string) => role === DRIVER_ROLE;
export const isRiderRole = (role: string) => has(RIDER_ROLES, role);
export const isLorryOwnerRole = (role: string) => role === LORRY_OWNER_ROLE;
export const isShopOwnerRole = (role: string) => role === SHOP_OWNER_ROLE;
export const isClientRole = (role: string) => has(CLIENT_ROLES, role);
