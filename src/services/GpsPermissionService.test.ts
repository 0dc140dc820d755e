/*
 * Runs GpsPermissionService.ensure with a fake geolocation, fake settings pages and dialogs whose
 * answers are fixed in advance. The table cases compare the result, the dialogs in the order they
 * appeared, whether the system prompt was requested and which settings pages were opened. Further
 * cases cover a screen that has gone, a platform call that throws and settings pages that cannot
 * be opened. AppFeedback is shared between the cases, so it is cleared after each one. The last
 * block checks the wording of the explanation text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeGeolocation, type LocationPermission } from '@/platform/geolocation';
import { createFakeSettingsPages } from '@/platform/settingsPages';
import { AppFeedback } from './AppFeedback';
import {
  allowAccessText,
  type GpsDialogs,
  GpsPermissionService,
  LIVE_MAP_LOCATION_PURPOSE,
  NO_APP_SETTINGS_TEXT,
  NO_LOCATION_SETTINGS_TEXT,
  PORTAL_LOCATION_PURPOSE,
} from './GpsPermissionService';

/**
 * The names match the dialog methods of GpsDialogs, so one key both scripts an answer and
 * identifies the entry recorded in `seen`.
 */
type Shown = 'servicesOff' | 'allowAccess' | 'deniedForever';

/** Dialogs that answer as told and record what was shown. */
function scriptedDialogs(answers: Partial<Record<Shown, boolean>>, shown = true) {
  const seen: string[] = [];
  const dialogs: GpsDialogs = {
    // The value stays the same for the whole walk; with false, each dialog is skipped by the
    // short-circuit in walk.
    isShown: () => shown,
    async servicesOff(purpose) {
      seen.push(`servicesOff:${purpose}`);
      // A dialog without a scripted answer resolves to false, the same as Cancel or Not now, so
      // the rows list just the dialogs that are accepted.
      return answers.servicesOff ?? false;
    },
    async allowAccess(purpose) {
      seen.push(`allowAccess:${purpose}`);
      return answers.allowAccess ?? false;
    },
    async deniedForever() {
      seen.push('deniedForever');
      return answers.deniedForever ?? false;
    },
  };
  return { dialogs, seen };
}

// The cases where no settings page opens leave a text in AppFeedback, which would otherwise still
// be current in the next case.
afterEach(() => AppFeedback.clear());

describe('GpsPermissionService.ensure', () => {
  it.each<{
    name: string;
    serviceEnabled?: boolean;
    /**
     * What the first check reports. With location services off, walk returns before it reads this.
     */
    permission: LocationPermission;
    /**
     * What the system prompt yields. The "Not now" row sets it to granted on purpose: the result
     * must still be false, because the prompt is never reached.
     */
    answer?: LocationPermission;
    choose?: Partial<Record<Shown, boolean>>;
    result: boolean;
    seen: string[];
    asked: boolean;
    /**
     * Opening a page never turns the result into true: walk returns false right after it and does
     * not check again, so the caller has to start over once the user comes back.
     */
    opened?: Array<'app' | 'location'>;
  }>([
    { name: 'granted: true at once', permission: 'granted', result: true, seen: [], asked: false },
    {
      name: 'services off, Cancel',
      serviceEnabled: false,
      permission: 'denied',
      result: false,
      seen: [`servicesOff:${PORTAL_LOCATION_PURPOSE}`],
      asked: false,
    },
    {
      name: 'services off, Open Settings: location settings, still false and never asks',
      serviceEnabled: false,
      permission: 'denied',
      choose: { servicesOff: true },
      result: false,
      seen: [`servicesOff:${PORTAL_LOCATION_PURPOSE}`],
      asked: false,
      opened: ['location'],
    },
    {
      name: 'denied, Not now: false without the system prompt',
      permission: 'denied',
      answer: 'granted',
      result: false,
      seen: [`allowAccess:${PORTAL_LOCATION_PURPOSE}`],
      asked: false,
    },
    {
      name: 'denied, Continue, granted',
      permission: 'denied',
      answer: 'granted',
      choose: { allowAccess: true },
      result: true,
      seen: [`allowAccess:${PORTAL_LOCATION_PURPOSE}`],
      asked: true,
    },
    {
      name: 'denied, Continue, refused again',
      permission: 'denied',
      answer: 'denied',
      choose: { allowAccess: true },
      result: false,
      seen: [`allowAccess:${PORTAL_LOCATION_PURPOSE}`],
      asked: true,
    },
    {
      name: 'denied, Continue, denied for ever: the settings dialog follows',
      permission: 'denied',
      answer: 'deniedForever',
      choose: { allowAccess: true, deniedForever: true },
      result: false,
      seen: [`allowAccess:${PORTAL_LOCATION_PURPOSE}`, 'deniedForever'],
      asked: true,
      opened: ['app'],
    },
    {
      name: 'denied for ever at the first check, Cancel',
      permission: 'deniedForever',
      result: false,
      seen: ['deniedForever'],
      asked: false,
    },
  ])('$name', async ({ serviceEnabled = true, permission, answer, choose = {}, result, seen, asked, opened = [] }) => {
    const geo = createFakeGeolocation({ serviceEnabled, permission, answer });
    const pages = createFakeSettingsPages();
    const { dialogs, seen: shown } = scriptedDialogs(choose);
    // Passing both fakes replaces the default argument, so platform() is not evaluated and the
    // real geolocation and settings pages are not looked up.
    expect(await GpsPermissionService.ensure(dialogs, PORTAL_LOCATION_PURPOSE, { geo, pages })).toBe(result);
    // Order counts here. In the "denied for ever" row that starts from denied, Continue leads to a
    // request that yields deniedForever, and the same walk falls through to the second dialog.
    expect(shown).toEqual(seen);
    expect(geo.calls.some((c) => c.op === 'request')).toBe(asked);
    expect(pages.opened).toEqual(opened);
  });

  it('asks the platform straight away, with no dialog, when the screen has gone', async () => {
    const geo = createFakeGeolocation({ permission: 'denied', answer: 'granted' });
    // No answers are scripted: if allowAccess were shown, it would resolve to false and end the
    // walk before the request.
    const { dialogs, seen } = scriptedDialogs({}, false);
    const ok = await GpsPermissionService.ensure(dialogs, PORTAL_LOCATION_PURPOSE, {
      geo,
      pages: createFakeSettingsPages(),
    });
    expect(ok).toBe(true);
    expect(seen).toEqual([]);
    // The exact list also shows that the check precedes the request and that no fix is taken
    // merely to settle the permission.
    expect(geo.calls.map((c) => c.op)).toEqual(['check', 'request']);
  });

  it('counts a platform failure as no instead of failing the caller', async () => {
    const geo = createFakeGeolocation();
    // The rejection travels through walk, which does not handle it, to the catch in ensure, which
    // turns it into false.
    geo.checkPermission = async () => {
      throw new Error('plugin gone');
    };
    const { dialogs } = scriptedDialogs({});
    expect(
      await GpsPermissionService.ensure(dialogs, PORTAL_LOCATION_PURPOSE, { geo, pages: createFakeSettingsPages() }),
    ).toBe(false);
  });

  it.each([
    [
      'location',
      { serviceEnabled: false, permission: 'denied' as const },
      { servicesOff: true },
      NO_LOCATION_SETTINGS_TEXT,
    ],
    ['app', { permission: 'deniedForever' as const }, { deniedForever: true }, NO_APP_SETTINGS_TEXT],
  ])('says where to look when no %s settings page can be opened', async (_which, init, choose, text) => {
    const geo = createFakeGeolocation(init);
    const { dialogs } = scriptedDialogs(choose);
    // With false the fake reports that no page was opened, so `open` falls back to an AppFeedback
    // text that depends on which page was wanted.
    await GpsPermissionService.ensure(dialogs, PORTAL_LOCATION_PURPOSE, { geo, pages: createFakeSettingsPages(false) });
    expect(AppFeedback.current?.text).toBe(text);
  });
});

describe('allowAccessText', () => {
  // The first purpose already ends in "in real time": its last 12 characters and the space before
  // them are cut, leaving "track deliveries", and the suffix is then added back once. The second
  // purpose has no such ending and just gains the suffix.
  it.each([
    [
      PORTAL_LOCATION_PURPOSE,
      'Corvane uses your GPS to track deliveries in real time. Location is only shared while you are on an active job.',
    ],
    [
      LIVE_MAP_LOCATION_PURPOSE,
      'Corvane uses your GPS to share your live position in real time. Location is only shared while you are on an active job.',
    ],
  ])('says "in real time" once for %j', (purpose, text) => {
    expect(allowAccessText(purpose)).toBe(text);
  });
});
