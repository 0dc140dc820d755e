/*
 * Checks the user list rules as plain functions, with no rendering and no network. One reply is
 * read once through readUsers, and the resulting rows are the shared input of the filter cases, so
 * a change in reading can show up there as well. The other cases feed small tables of input and
 * expected output straight to the functions. The functions leave their input unchanged, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { ApiException } from '@/services/ApiService';
import {
  filterUsers,
  fullName,
  initials,
  ROLE_CHIPS,
  readUsers,
  roleColor,
  roleLabel,
  rolePill,
  USERS_FAILURE,
  usersFailureText,
} from './usersRules';

/**
 * Several records are chosen for what they lack: f has no surname, phone or role, and g carries
 * name and phoneNumber, two keys readUser does not read, plus a role that differs from admin only
 * in letter case. A changed or added record can shift the ids expected by the filter table.
 */
const USERS = readUsers({
  users: [
    {
      _id: 'a',
      firstName: 'Amina',
      lastName: 'Odhiambo',
      email: 'amina@corvane.test',
      phone: '+254711000001',
      role: 'admin',
    },
    {
      _id: 'b',
      firstName: 'Peter',
      lastName: 'Pickup',
      email: 'peter@corvane.test',
      phone: '+254722333444',
      role: 'pickup_officer',
    },
    { _id: 'c', firstName: 'Liam', lastName: 'Logistics', email: 'LIAM@Corvane.test', role: 'logistics_officer' },
    { _id: 'd', firstName: 'Wanjiru', lastName: 'Store', email: 'w@corvane.test', role: 'warehouse_officer' },
    { _id: 'e', firstName: 'Olive', lastName: 'Office', email: 'olive@corvane.test', role: 'office_admin' },
    { _id: 'f', firstName: 'Nobody', email: 'no.role@corvane.test' },
    { _id: 'g', name: 'Only Name', phoneNumber: '+254799999999', email: 'only@corvane.test', role: 'Admin' },
    { _id: 'h', firstName: 'Dan', lastName: 'Kamau', email: 'dan@corvane.test', phone: '0733 555', role: 'driver' },
  ],
});
/**
 * A row key joins position and id with a colon, so '1:b' gives 'b'; a fixture id must not hold a
 * colon itself.
 */
const ids = (rows: readonly { key: string }[]) => rows.map((r) => r.key.split(':')[1]);

describe('role labels, colours and pills', () => {
  // Lookups are exact and case-sensitive: 'Super_Admin' misses both tables, gets its label from
  // the underscore replacement and falls back to grey. 'toString' guards the own-property check,
  // since a plain index would find the method every object inherits. 'a__b_' shows that each
  // underscore becomes its own blank, with no collapsing or trimming.
  it.each([
    ['logistics_officer', 'Logistics Officer', '#F59E0B'],
    ['pickup_officer', 'Logistics Officer', '#F59E0B'],
    ['warehouse_officer', 'Logistics Officer', '#F59E0B'],
    ['super_admin', 'Super Admin', '#EF4444'],
    ['finance_officer', 'Finance Officer', '#8B5CF6'],
    ['lorry_owner', 'Lorry Owner', '#10B981'],
    ['shop_owner', 'Shop Owner', '#10B981'],
    ['admin', 'admin', '#0F172A'],
    ['driver', 'driver', '#3B82F6'],
    ['boda', 'boda', '#3B82F6'],
    ['client_small', 'client small', '#6B7280'],
    ['office_admin', 'office admin', '#6B7280'],
    ['receiver', 'receiver', '#6B7280'],
    ['Super_Admin', 'Super Admin', '#6B7280'],
    ['a__b_', 'a  b ', '#6B7280'],
    ['toString', 'toString', '#6B7280'],
    ['', '', '#6B7280'],
  ])('%j reads %j in %s', (role, label, color) => {
    expect(roleLabel(role)).toBe(label);
    expect(roleColor(role)).toBe(color);
  });

  // The pill goes through roleLabel before the upper-casing, so pickup_officer first becomes
  // 'Logistics Officer'. A missing role is replaced by 'unknown' before that step.
  it.each([
    ['pickup_officer', 'LOGISTICS OFFICER'],
    ['office_admin', 'OFFICE ADMIN'],
    ['all', 'ALL'],
    [undefined, 'UNKNOWN'],
  ])('the pill of %j reads %j', (role, text) => {
    expect(rolePill(role)).toBe(text);
  });

  it('a missing role is grey', () => {
    expect(roleColor(undefined)).toBe('#6B7280');
  });

  it('offers the thirteen chips in order, each with its label', () => {
    // toEqual compares the whole array, so moving a chip fails here just as renaming one does.
    expect(ROLE_CHIPS.map(roleLabel)).toEqual([
      'All',
      'Super Admin',
      'admin',
      'driver',
      'boda',
      'Logistics Officer',
      'Shop Owner',
      'Lorry Owner',
      'Finance Officer',
      'receiver',
      'client small',
      'client big',
      'user',
    ]);
  });
});

describe('names and initials', () => {
  // The name is trimmed only at its outer ends: '  amina ' and ' odhiambo' keep one trailing, one
  // joining and one leading blank, three in all. Initials trim each part separately. The script 𝒜
  // takes two UTF-16 units, so indexing the string by position would cut it in half.
  it.each([
    ['Amina', 'Odhiambo', 'Amina Odhiambo', 'AO'],
    ['  amina ', ' odhiambo', 'amina   odhiambo', 'AO'],
    ['amina', '', 'amina', 'A'],
    ['', 'odhiambo', 'odhiambo', 'O'],
    ['', '', 'Unknown', '?'],
    ['  ', ' ', 'Unknown', '?'],
    ['𝒜da', 'lovelace', '𝒜da lovelace', '𝒜L'],
  ])('%j %j is %j with %j', (firstName, lastName, name, letters) => {
    expect(fullName({ firstName, lastName })).toBe(name);
    expect(initials({ firstName, lastName })).toBe(letters);
  });
});

describe('the role filter and the search', () => {
  // The logistics chip gathers three roles, while pickup_officer as a filter matches only itself.
  // 'a o' finds Amina Odhiambo because first and last name are searched as one joined text. 'only
  // name' and '99999' find nothing, as those values sit under keys that are not read.
  it.each([
    ['all', '', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['logistics_officer', '', ['b', 'c', 'd']],
    ['admin', '', ['a']],
    ['driver', '', ['h']],
    ['super_admin', '', []],
    ['pickup_officer', '', ['b']],
    ['all', 'amina odhiambo', ['a']],
    ['all', '   ', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['logistics_officer', '  ', ['b', 'c', 'd']],
    ['all', '  PETER ', ['b']],
    ['all', 'liam@corvane', ['c']],
    ['all', '333', ['b']],
    ['all', '0733 5', ['h']],
    ['all', 'a o', ['a']],
    ['all', 'only name', []],
    ['all', '99999', []],
    ['all', 'nobody ', ['f']],
    ['logistics_officer', 'peter', ['b']],
    ['admin', 'peter', []],
    ['all', 'zzz', []],
  ])('chip %j with search %j keeps %j', (chip, search, kept) => {
    expect(ids(filterUsers(USERS, chip, search))).toEqual(kept);
  });
});

describe('reading the reply', () => {
  it('reads missing keys as empty, active and without a role', () => {
    expect(readUsers({ users: [{ _id: 'x' }] })).toEqual([
      { key: '0:x', firstName: '', lastName: '', email: '', phone: '', role: undefined, isActive: true },
    ]);
    // An explicit null role counts as missing, and a numeric id leaves the part after the colon
    // empty instead of failing the record.
    expect(readUsers({ users: [{ isActive: false, role: null, _id: 7 }] })[0]).toMatchObject({
      key: '0:',
      role: undefined,
      isActive: false,
    });
  });

  it.each([
    [{}, 0],
    [{ users: null }, 0],
    [{ data: [{ _id: 'x' }] }, 0],
  ])('a reply %j holds %i users', (reply, count) => {
    expect(readUsers(reply as JsonMap)).toHaveLength(count);
  });

  // Wrong types are refused at each level: the list, an entry, a text field, the flag and the
  // role. The string 'false' is not converted to a boolean, and one bad record rejects the whole
  // reply.
  it.each([
    [{ users: 'all' }],
    [{ users: ['x'] }],
    [{ users: [{ firstName: 42 }] }],
    [{ users: [{ isActive: 'false' }] }],
    [{ users: [{ role: ['admin'] }] }],
  ])('refuses %j', (reply) => {
    expect(() => readUsers(reply as JsonMap)).toThrow(TypeError);
  });

  // Only an ApiException shows its own message; a parsing or other error gets the general text, so
  // internal wording such as 'expected list' stays off the screen.
  it.each([
    [new ApiException('Forbidden', 403), 'Forbidden'],
    [new TypeError('users: expected list'), USERS_FAILURE],
    [new Error('boom'), USERS_FAILURE],
  ])('a failure %s reads %j', (err, text) => {
    expect(usersFailureText(err)).toBe(text);
  });
});
