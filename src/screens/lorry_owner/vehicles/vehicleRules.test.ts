/*
 * Checks the pure helpers behind the vehicle screens, from form validation and request bodies to
 * card texts, reply lists, documents and expenses. Most cases are tables of input and expected
 * result, with no network or rendering involved. The helpers that depend on the date take it as an
 * argument, so one fixed date keeps the year limits and the default year repeatable. A builder
 * supplies valid form values, and the cases override the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  deleteQuestion,
  expenseAmountText,
  expenseBody,
  expensesOf,
  hasDoc,
  INVALID_YEAR_TEXT,
  initialValues,
  PLATE_REQUIRED_TEXT,
  plateOf,
  postedPill,
  statusOptionLabel,
  statusPill,
  TYPE_REQUIRED_TEXT,
  typeChoices,
  VEHICLE_DOC_KINDS,
  VEHICLE_TYPES,
  type VehicleFormValues,
  validateVehicle,
  vehicleBody,
  vehiclesOf,
} from './vehicleRules';

/**
 * Months count from zero, so this is 15 June 2026. The rules use only its year, which makes 1980
 * to 2027 the accepted range.
 */
const NOW = new Date(2026, 5, 15);
/**
 * Valid as it stands, since the blank fields are optional; an error in a case therefore comes from
 * its override.
 */
const form = (overrides: Partial<VehicleFormValues> = {}): VehicleFormValues => ({
  vehicleType: 'Lorry 7T',
  plate: 'KBC 123A',
  make: '',
  model: '',
  year: '',
  capacity: '',
  ...overrides,
});

describe('vehicle form validation', () => {
  // Both limits are tried from each side: 1980 and 2027 pass, 1979 and 2028 fail. '2019.5' fails
  // because the pattern accepts only a sign and digits; `parseInt` alone would cut it to 2019.
  it.each([
    ['an empty year', { year: '' }, {}],
    ['1980', { year: '1980' }, {}],
    ['next year', { year: '2027' }, {}],
    ['a year with blanks', { year: ' 2019 ' }, {}],
    ['1979', { year: '1979' }, { year: INVALID_YEAR_TEXT }],
    ['the year after next', { year: '2028' }, { year: INVALID_YEAR_TEXT }],
    ['a fractional year', { year: '2019.5' }, { year: INVALID_YEAR_TEXT }],
    ['a word for a year', { year: 'new' }, { year: INVALID_YEAR_TEXT }],
    ['a blank plate', { plate: '   ' }, { plate: PLATE_REQUIRED_TEXT }],
    ['no type', { vehicleType: '' }, { vehicleType: TYPE_REQUIRED_TEXT }],
  ])('%s', (_name, overrides, errors) => {
    // Comparing the whole object also proves that no other field got a message.
    expect(validateVehicle(form(overrides), NOW)).toEqual(errors);
  });
});

describe('the vehicle body', () => {
  it('trims and capitalises the plate, trims make and model, keeps the key order', () => {
    const body = vehicleBody(form({ plate: ' kbc 123a ', make: ' Isuzu ', model: 'FTR ', year: '2019' }), NOW);
    // Comparing entries pins the order of the keys, which `toEqual` on two objects would ignore.
    // The list also shows that a blank capacity adds no key.
    expect(Object.entries(body)).toEqual([
      ['plateNumber', 'KBC 123A'],
      ['make', 'Isuzu'],
      ['model', 'FTR'],
      ['year', 2019],
      ['vehicleType', 'Lorry 7T'],
    ]);
  });

  // Null stands for text that was typed but cannot be read: '12,5' fails the decimal pattern as a
  // whole and is not cut to 12.
  it.each([
    ['an empty year sends the current year', { year: '' }, { year: 2026 }],
    ['a capacity of 12.5 sends the number', { capacity: '12.5' }, { capacity: 12.5 }],
    ['a capacity with blanks', { capacity: ' 7 ' }, { capacity: 7 }],
    ['an unreadable capacity sends null', { capacity: 'ten' }, { capacity: null }],
    ['a capacity with a comma sends null', { capacity: '12,5' }, { capacity: null }],
  ])('%s', (_name, overrides, expected) => {
    expect(vehicleBody(form(overrides), NOW)).toMatchObject(expected);
  });

  it('sends no capacity key when the field is blank', () => {
    // Needs its own test, because `toMatchObject` above ignores extra keys.
    expect(vehicleBody(form({ capacity: '  ' }), NOW)).not.toHaveProperty('capacity');
  });
});

describe('initial form values', () => {
  it('starts a new vehicle as a Tipper 18T of this year', () => {
    // The type is the first entry of VEHICLE_TYPES, so reordering that list changes this result.
    expect(initialValues(null, NOW)).toEqual({
      vehicleType: 'Tipper 18T',
      plate: '',
      make: '',
      model: '',
      year: '2026',
      capacity: '',
    });
  });

  it('reads an edited vehicle, the registration number standing in for a missing plate', () => {
    // Numbers turn into text because the inputs hold strings: 1.5 becomes '1.5'. The absent model
    // becomes an empty string, which keeps its input controlled.
    const v = { registrationNumber: 'UAX 789C', vehicleType: 'Van', make: 'Toyota', year: 2021, capacity: 1.5 };
    expect(initialValues(v, NOW)).toEqual({
      vehicleType: 'Van',
      plate: 'UAX 789C',
      make: 'Toyota',
      model: '',
      year: '2021',
      capacity: '1.5',
    });
  });

  it('keeps a stored type that is not among the choices, offered first, so a save does not overwrite it', () => {
    const v = { plateNumber: 'KBC 1', vehicleType: 'Flatbed 10T' };
    expect(initialValues(v, NOW).vehicleType).toBe('Flatbed 10T');
    expect(typeChoices(v)).toEqual(['Flatbed 10T', ...VEHICLE_TYPES]);
    // A known type adds no extra entry, so 'Van' is offered once.
    expect(typeChoices({ vehicleType: 'Van' })).toEqual([...VEHICLE_TYPES]);
    // An empty stored type counts as none and gets the default, since an empty one would fail
    // validation.
    expect(initialValues({ vehicleType: '' }, NOW).vehicleType).toBe('Tipper 18T');
  });
});

describe('card texts', () => {
  // Three statuses have a colour of their own and the others are grey. The pill keeps the
  // underscore of 'ON_TRIP', unlike `statusOptionLabel`.
  it.each([
    [{ status: 'active' }, 'ACTIVE', '#4CAF50'],
    [{ status: 'inactive' }, 'INACTIVE', '#F44336'],
    [{ status: 'maintenance' }, 'MAINTENANCE', '#FF9800'],
    [{ status: 'available' }, 'AVAILABLE', '#9E9E9E'],
    [{ status: 'on_trip' }, 'ON_TRIP', '#9E9E9E'],
    [{}, 'UNKNOWN', '#9E9E9E'],
  ])('status pill of %j', (v, label, color) => {
    expect(statusPill(v)).toEqual({ label, color });
  });

  // Only the boolean true counts as posted; the text 'true' does not.
  it.each([
    [{ isPosted: true }, 'POSTED'],
    [{ isPosted: false }, 'UNPOSTED'],
    [{}, 'UNPOSTED'],
    [{ isPosted: 'true' }, 'UNPOSTED'],
  ])('posted pill of %j', (v, label) => {
    expect(postedPill(v).label).toBe(label);
  });

  // The question looks at `plateNumber` alone, while `plateOf` falls back to the registration
  // number. That is why the second row shows a plate but asks about "this vehicle".
  it.each([
    [{ plateNumber: 'KBC 123A', registrationNumber: 'X' }, 'KBC 123A', 'Remove KBC 123A from your fleet?'],
    [{ registrationNumber: 'UAX 789C' }, 'UAX 789C', 'Remove this vehicle from your fleet?'],
    [{}, '-', 'Remove this vehicle from your fleet?'],
  ])('plate and delete question of %j', (v, plate, question) => {
    expect(plateOf(v)).toBe(plate);
    expect(deleteQuestion(v)).toBe(`${question} This cannot be undone.`);
  });

  it('labels the status choices', () => {
    expect(['available', 'on_trip', 'maintenance', 'inactive'].map(statusOptionLabel)).toEqual([
      'AVAILABLE',
      'ON TRIP',
      'MAINTENANCE',
      'INACTIVE',
    ]);
  });
});

describe('reply lists', () => {
  // When both lists are present, `vehicles` wins and nothing is merged. Entries that are not
  // objects, such as 'junk', are dropped.
  it.each([
    [{ vehicles: [{ _id: 'a' }], data: [{ _id: 'b' }] }, ['a']],
    [{ data: [{ _id: 'b' }, 'junk'] }, ['b']],
    [{}, []],
  ])('vehicles of %j', (reply, ids) => {
    expect(vehiclesOf(reply as JsonMap).map((v) => v._id)).toEqual(ids);
  });

  // An absent list reads as empty, but a value of the wrong shape throws, so a malformed reply
  // does not pass for an empty fleet.
  it('refuses a vehicles value that is not a list', () => {
    expect(() => vehiclesOf({ vehicles: { a: 1 } })).toThrow(TypeError);
  });

  it('reads a reply without expenses as none', () => {
    expect(expensesOf({ total: 0 })).toEqual([]);
  });
});

describe('documents', () => {
  // The assertion holds only for names in the list; a misspelt one would hand `hasDoc` undefined.
  const kind = (k: string) => VEHICLE_DOC_KINDS.find((d) => d.kind === k)!;
  // Entries are found by `key`, not `kind`, so the snake_case entry in the third row counts as
  // absent. Without a filled `documentUrl` an entry is no upload, whatever its status says.
  it.each([
    ['goods_transit_insurance', { goodsInTransitInsurance: { documentUrl: 'https://x/y.pdf' } }, true],
    ['goods_transit_insurance', { goodsInTransitInsurance: { documentUrl: '' } }, false],
    ['goods_transit_insurance', { goods_transit_insurance: { documentUrl: 'https://x/y.pdf' } }, false],
    ['insurance', { insurance: { documentUrl: 'https://x/i.pdf' } }, true],
    ['insurance', { insurance: { status: 'pending' } }, false],
    ['logbook', null, false],
  ])('%s in %j is uploaded: %s', (k, documents, present) => {
    expect(hasDoc({ documents } as JsonMap, kind(k))).toBe(present);
  });
});

describe('expenses', () => {
  // Blanks around the amount are trimmed, while the description keeps its leading blank. '2,500'
  // is refused, not read as 2.
  it.each([
    ['2500', { amount: 2500 }],
    [' 42500.5 ', { amount: 42500.5 }],
    ['', undefined],
    ['2,500', undefined],
    ['abc', undefined],
  ])('amount %j', (amount, expected) => {
    const body = expenseBody(amount, ' Tyre repair', 'tyres');
    if (expected === undefined) expect(body).toBeUndefined();
    else expect(body).toEqual({ ...expected, description: ' Tyre repair', category: 'tyres' });
  });

  // A text amount is shown like a number, and a missing one gives a dash, not 0.
  it.each([
    [{ amount: 185000 }, 'UGX 185000'],
    [{ amount: 42500.5 }, 'UGX 42500.5'],
    [{ amount: '900' }, 'UGX 900'],
    [{}, 'UGX -'],
  ])('amount text of %j', (e, text) => {
    expect(expenseAmountText(e)).toBe(text);
  });
});
