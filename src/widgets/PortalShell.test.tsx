/*
 * Mounts the portal frame with fake preferences, geolocation, haptics and network, and checks two
 * things: when the location prompt appears, and what the frame shows and reports. The fakes record
 * what reaches them, so the tests can tell asking the user (a dialog) from asking the platform (a
 * 'request' call). Each test starts from empty preferences, which is why the prompt comes up in
 * any test that waits for it.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGeolocation, type FakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { createFakeHaptics, setHaptics } from '@/platform/haptics';
import { createFakePreferences, type PreferencesStore, setPreferences } from '@/platform/preferences';
import { notifService } from '@/services/NotificationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { PortalShell } from './PortalShell';

let prefs = createFakePreferences();
let geo: FakeGeolocation;
let felt = createFakeHaptics();

beforeEach(() => {
  prefs = createFakePreferences();
  setPreferences(prefs);
  // The check finds no permission, so the dialog has a reason to come; a request, if one is made,
  // would be granted.
  geo = createFakeGeolocation({ permission: 'denied', answer: 'granted' });
  setGeolocation(geo);
  felt = createFakeHaptics();
  setHaptics(felt);
  fakeFetch(() => json({ data: [] }));
});
afterEach(() => {
  // The notification service is shared by all tests here, so polling left running would go on into
  // the next one.
  notifService.stopPolling();
  vi.unstubAllGlobals();
});

const tabs = [
  { icon: Inventory2Outlined, selectedIcon: Inventory2, label: 'Parcels' },
  { icon: LocalShipping, selectedIcon: LocalShipping, label: 'Moves' },
];

function frame(onSelect: (i: number) => void = () => {}) {
  return renderScreen(
    <PortalShell
      subtitle="Driver Portal"
      title="Job Queue"
      selectedIndex={1}
      destinations={tabs}
      onSelect={onSelect}
      fallbackIcon={LocalShipping}
    >
      <p>the page</p>
    </PortalShell>,
    { role: 'driver', path: '/driver' },
  );
}

const allowDialog = () => screen.findByRole('dialog', { name: 'Allow location access' });

describe('the location prompt', () => {
  it('comes on the first portal page, is remembered before it is answered, and never comes back', async () => {
    const first = frame();
    const dialog = await allowDialog();
    expect(dialog).toHaveTextContent(
      'Corvane uses your GPS to track deliveries in real time. Location is only shared while you are on an active job.',
    );
    // Read while the dialog is still open: the flag must be stored before the user answers.
    expect(prefs.data.get('location_permission_asked')).toBe('true');
    await first.user.click(within(dialog).getByRole('button', { name: 'Not now' }));
    expect(geo.calls.map((c) => c.op)).toEqual(['check']);
    first.unmount();

    // The second frame gets the same preferences, as a later visit to a portal page would, and
    // finds the flag.
    frame();
    // A dialog's absence cannot be waited for; the pause gives the asynchronous preference read
    // time to finish, as looking right after the mount would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the one check of the first frame: the second stops at the stored flag, before it
    // reaches the permission service.
    expect(geo.calls.map((c) => c.op)).toEqual(['check']);
  });

  it('asks the platform only after "Continue"', async () => {
    const r = frame();
    await r.user.click(within(await allowDialog()).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(geo.calls.map((c) => c.op)).toEqual(['check', 'request']));
  });

  it('asks nothing, and remembers nothing, when the frame is gone before the preference is read', async () => {
    let release: () => void = () => {};
    const slow: PreferencesStore = {
      ...prefs,
      // The read stays open until `release` is called, which puts the unmount between the question
      // and its answer.
      get: (key) =>
        new Promise((resolve) => {
          release = () => resolve(prefs.data.get(key) ?? null);
        }),
    };
    setPreferences(slow);
    const r = frame();
    r.unmount();
    // The answer is null, which alone would let the prompt go on; only the unmount stops it here.
    await act(async () => release());
    expect(prefs.data.has('location_permission_asked')).toBe(false);
    expect(geo.calls).toEqual([]);
  });
});

describe('the frame', () => {
  it('shows the title over the portal name, the page, and the tabs with the selected one marked', async () => {
    frame();
    expect(screen.getByRole('heading', { name: 'Job Queue' })).toBeInTheDocument();
    expect(screen.getByTestId('portal-caption')).toHaveTextContent('Driver Portal');
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Parcels', 'false'],
      ['Moves', 'true'],
    ]);
  });

  it('reports a pressed tab after a selection click, and opens the drawer after a light impact', async () => {
    const pressed: number[] = [];
    const r = frame((i) => pressed.push(i));
    // The prompt is answered first, so that it no longer lies over the tabs and the menu button.
    await r.user.click(within(await allowDialog()).getByRole('button', { name: 'Not now' }));
    await r.user.click(screen.getByRole('tab', { name: 'Parcels' }));
    expect(pressed).toEqual([0]);
    await r.user.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByRole('navigation', { name: 'Portal menu' })).toBeInTheDocument();
    // One list holds both kinds of feedback, so their order is checked too, and that answering the
    // prompt added none.
    expect(felt.events).toEqual([{ kind: 'selection' }, { kind: 'impact', weight: 'light' }]);
  });
});
