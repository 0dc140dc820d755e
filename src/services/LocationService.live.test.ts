/*
 * Runs the first tick of a LocationService against the sandbox for different signed-in users, and
 * checks which endpoints it reaches and which error it keeps.
 */
import { describe, expect, it } from 'vitest';
import { aFix, createFakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { liveSandbox } from '@/test/liveSandbox';
import { LocationService } from './LocationService';

const live = liveSandbox();

describe('the upload loop against the platform stand-in', () => {
  it.each([
    ['a driver on their own job', 'driver', 'job_p101', 'driver', null, ['/api/jobs/job_p101/gps']],
    [
      'a driver on somebody else’s job',
      'driver2',
      'job_p101',
      'driver',
      "Only the assigned driver reports this job's position",
      ['/api/jobs/job_p101/gps'],
    ],
    ['a stall rider without a job', 'boda', null, 'rider', null, ['/api/marketplace/riders/me/location']],
    // The refused rider update skips the job report of that tick.
    [
      'a driver in rider mode',
      'driver',
      'job_p101',
      'rider',
      'You do not have permission to do this',
      ['/api/marketplace/riders/me/location'],
    ],
  ] as const)('%s', async (_name, username, jobId, mode, error, paths) => {
    await live.signIn(username);
    setGeolocation(createFakeGeolocation({ fixes: [aFix(-0.3031, 36.08)] }));
    const loop = new LocationService();
    await loop.startTracking(jobId, mode);
    // startTracking resolves once the first tick is done, so stopping here leaves exactly one tick
    // in the log.
    loop.stopTracking();
    const sent = live.sandbox.log.filter((e) => e.kind === 'http');
    expect(sent.map((e) => e.path)).toEqual(paths);
    // Each path must match a route the sandbox knows; otherwise a mistyped endpoint could pass for
    // a refusal.
    expect(sent.every((e) => e.route !== null)).toBe(true);
    expect(loop.error).toBe(error);
    // Ties the two sides together: the loop holds an error exactly when a request of the tick was
    // refused.
    expect(sent.every((e) => e.status < 400)).toBe(error === null);
  });
});
