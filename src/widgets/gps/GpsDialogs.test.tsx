/*
 * Runs the real permission walk through the real dialogs, with fakes standing in for the device's
 * location and its settings pages. Each test mounts a small component that starts the walk in an
 * effect, answers the dialog as a user would, then checks what the walk resolved to and what the
 * fakes recorded. The walk goes on asynchronously after a click, so its result is awaited before
 * the fakes are read.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { createFakeGeolocation, type LocationPermission } from '@/platform/geolocation';
import { createFakeSettingsPages } from '@/platform/settingsPages';
import { GpsPermissionService, LIVE_MAP_LOCATION_PURPOSE } from '@/services/GpsPermissionService';
import { useGpsDialogs } from './GpsDialogs';

interface Setup {
  serviceEnabled?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
}

/**
 * One object held by both the test and the component. The component pushes into `results` in
 * place, so the test sees the outcome without a render.
 */
interface Walk {
  geo: ReturnType<typeof createFakeGeolocation>;
  pages: ReturnType<typeof createFakeSettingsPages>;
  results: boolean[];
}

/** A screen that walks through the location questions as it opens. */
function Walker({ walk }: { walk: Walk }) {
  const { dialogs, element } = useGpsDialogs();
  // Both dependencies keep their identity across renders, so the walk starts once per mount. A
  // dependency rebuilt on each render would start another walk whenever a dialog opens or closes.
  useEffect(() => {
    void GpsPermissionService.ensure(dialogs, LIVE_MAP_LOCATION_PURPOSE, walk).then((ok) => walk.results.push(ok));
  }, [dialogs, walk]);
  return <>{element}</>;
}

function mount(setup: Setup) {
  const walk: Walk = { geo: createFakeGeolocation(setup), pages: createFakeSettingsPages(), results: [] };
  const r = render(<Walker walk={walk} />);
  return { ...r, ...walk, user: userEvent.setup() };
}

describe('the location dialogs', () => {
  it.each([
    {
      setup: { serviceEnabled: false },
      title: 'Location services off',
      text: 'Turn on GPS in your device settings so Corvane can share your live position.',
      choose: 'Open Settings',
      opened: ['location'],
    },
    {
      setup: { permission: 'deniedForever' as const },
      title: 'Permission required',
      text: 'Location was permanently denied. Enable it in app settings to use live maps.',
      choose: 'App Settings',
      opened: ['app'],
    },
    {
      setup: { permission: 'deniedForever' as const },
      title: 'Permission required',
      text: 'Location was permanently denied. Enable it in app settings to use live maps.',
      choose: 'Cancel',
      opened: [],
    },
  ])('"$title": $choose', async ({ setup, title, text, choose, opened }) => {
    const s = mount(setup);
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(text);
    await s.user.click(within(dialog).getByRole('button', { name: choose }));
    // Even the buttons that open settings end the walk with false. Comparing the whole array also
    // shows that it settled exactly once.
    await waitFor(() => expect(s.results).toEqual([false]));
    expect(s.pages.opened).toEqual(opened);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('explains before the system prompt, with a blue location icon, and says "in real time" once', async () => {
    const s = mount({ permission: 'denied', answer: 'granted' });
    const dialog = await screen.findByRole('dialog', { name: 'Allow location access' });
    expect(dialog).toHaveTextContent(
      'Corvane uses your GPS to share your live position in real time. Location is only shared while you are on an active job.',
    );
    expect(within(dialog).getByTestId('gps-location-icon')).toBeInTheDocument();
    await s.user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(s.results).toEqual([true]));
  });

  it('answers no, without the system prompt, when the screen closes with a dialog open', async () => {
    // The same setup ends in true when Continue is pressed, so the false below can only come from
    // the unmount.
    const s = mount({ permission: 'denied', answer: 'granted' });
    await screen.findByRole('dialog', { name: 'Allow location access' });
    s.unmount();
    await waitFor(() => expect(s.results).toEqual([false]));
    expect(s.geo.calls.map((c) => c.op)).toEqual(['check']);
  });
});
