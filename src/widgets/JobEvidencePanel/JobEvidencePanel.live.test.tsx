/*
 * Runs the evidence panel through ApiService against a sandbox platform, with camera and
 * geolocation faked. Host loads the job and passes it back to the panel after a change, so the
 * record shown has been through the sandbox's store. The globals are swapped once for all tests
 * here, while the location service, snacks and device fakes are reset before each one. Signing in
 * comes before rendering, because Host requests the job as soon as it mounts.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback, useEffect, useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { aPhoto, createFakeCamera, setCamera } from '@/platform/camera';
import { aFix, createFakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { locationService } from '@/services/LocationService';
import { liveSandbox } from '@/test/liveSandbox';
import { SnackHost } from '@/widgets/SnackHost';
import { JobEvidencePanel } from './JobEvidencePanel';

const live = liveSandbox();

// jsdom's FormData and Blob are not the ones Node's fetch can send; a browser has one set of each.
beforeAll(async () => {
  // Parsing a tiny form body makes Node build its own FormData, and the result's constructor gives
  // access to that class.
  const form = await new Response('a=b', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }).formData();
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('Blob', NodeBlob);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

/** Loads the job the way its detail screen does and rebuilds the panel on every change. */
function Host({ jobId }: { jobId: string }) {
  const [job, setJob] = useState<JsonMap | null>(null);
  const reload = useCallback(async () => {
    const reply = await ApiService.getJob(jobId).catch(() => null);
    // Takes the record from job, then parcel, then the bare reply. A failed load changes nothing,
    // so a panel already on screen keeps its last record.
    if (reply) setJob((reply.job ?? reply.parcel ?? reply) as JsonMap);
  }, [jobId]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return job ? <JobEvidencePanel jobId={jobId} job={job} onChanged={() => void reload()} /> : null;
}

beforeEach(() => {
  locationService.reset();
  AppFeedback.clear();
  setCamera(createFakeCamera({ shots: [aPhoto('delivery.jpg')] }));
  setGeolocation(createFakeGeolocation({ fixes: [aFix(-1.3197, 36.7076)] }));
  // jsdom implements neither object URL function. Counting gives each preview its own address:
  // blob:local-1, then blob:local-2.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:local-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

/**
 * Looks for the counter inside the step title's parent, because both steps can read 2 / 2 at the
 * same time.
 */
const pill = (step: string) =>
  within(screen.getByText(step).parentElement as HTMLElement).getByText(/^\d+ \/ 2$/).textContent;

describe('the evidence panel against the platform stand-in', () => {
  it('takes the delivery photos, confirms them and verifies the recipient code', async () => {
    await live.signIn('driver');
    render(
      <ThemeProvider theme={createTheme()}>
        <Host jobId="job_p111" />
        <SnackHost />
      </ThemeProvider>,
    );
    const user = userEvent.setup();
    await screen.findByText('Evidence Photos');
    expect(pill('Step 1 — Pickup Photos')).toBe('2 / 2');

    for (const [button, count] of [
      ['Take delivery photo', '1 / 2'],
      ['Add another delivery photo', '2 / 2'],
    ]) {
      await user.click(screen.getByRole('button', { name: button }));
      // The label changes once a photo counts, and the button is disabled while the panel is busy,
      // so this waits for both.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Add another delivery photo' })).toBeEnabled());
      expect(pill('Step 2 — Delivery Photos')).toBe(count);
      AppFeedback.clear();
    }
    await user.click(screen.getByRole('button', { name: 'Confirm delivery photos' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delivery verification code' });
    await user.type(within(dialog).getByLabelText('Verification code'), 'k7q4');
    await user.click(within(dialog).getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Code verified ✓')).toBeInTheDocument();

    // Reads the sandbox's table directly, so these checks cover what was stored and not what the
    // panel drew.
    const job = live.sandbox.store.table('jobs').find((j) => j._id === 'job_p111');
    expect(job?.delivery.photos).toHaveLength(2);
    expect(job?.delivery.photos[0].gps).toEqual({ latitude: -1.3197, longitude: 36.7076 });
    expect(job?.completionCodeVerification.driverGPS).toEqual({ latitude: -1.3197, longitude: 36.7076 });
    const unknown = live.sandbox.log.filter((e) => e.kind === 'http' && e.route === null);
    expect(unknown).toEqual([]);
  });

  it('shows the platform refusal of a wrong code and stays unverified', async () => {
    await live.signIn('driver');
    const { store } = live.sandbox;
    const job = store.table('jobs').find((j) => j._id === 'job_p111');
    // Written to the store before rendering. Two photos, one a plain address and one an object,
    // are enough for the Enter code button to appear without using the camera.
    job!.delivery.photos = ['https://files.corvane.test/a.jpg', { url: 'https://files.corvane.test/b.jpg' }];
    render(
      <ThemeProvider theme={createTheme()}>
        <Host jobId="job_p111" />
        <SnackHost />
      </ThemeProvider>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Enter code' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delivery verification code' });
    await user.type(within(dialog).getByLabelText('Verification code'), 'WRONG');
    await user.click(within(dialog).getByRole('button', { name: 'Verify' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Invalid verification code');
    // A refused code must leave the step open, so the prompt is still there beside the error.
    expect(screen.getByText('Enter code to complete delivery')).toBeInTheDocument();
  });
});
