import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();
const prefs = { notif_permission_asked: 'true' };

async function openChat(jobId: string): Promise<Page> {
  const token = await control.token('customer');
  const props = { jobId, subtitle: 'CVN-2026-00101' };
  const page = await phone.open(
    `/e2e/pages/screens.html?page=chat&props=${encodeURIComponent(JSON.stringify(props))}`,
    {
      token,
      prefs,
    },
  );
  await page.getByRole('button', { name: 'Open chat' }).click();
  // Live messages flow once the page has joined the job's room.
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    const joined = (await control.log()).some(
      (e) => e.path === 'join:job' && e.status === 200 && (e.body as { jobId?: string })?.jobId === jobId,
    );
    if (joined) return page;
    await page.waitForTimeout(100);
  }
  throw new Error('the chat never joined the job room');
}

const bubbles = (page: Page) => page.getByTestId('chat-message');

async function postAs(username: string, threadId: string, text: string): Promise<void> {
  const token = await control.token(username);
  const res = await fetch(`${sandboxUrl()}/api/job-communication/${threadId}/message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ text }),
  });
  expect(res.status).toBe(201);
}

describe('the job chat', () => {
  it('sends and receives messages live and ignores another job', async () => {
    await control.reset();
    const page = await openChat('job_p101');
    await bubbles(page).nth(1).waitFor();
    expect(await bubbles(page).first().getAttribute('data-side')).toBe('mine');

    await page.getByLabel('Message').fill('I am at the gate');
    await page.getByLabel('Message').press('Enter');
    const mine = bubbles(page).filter({ hasText: 'I am at the gate' });
    await mine.waitFor();
    expect(await mine.getAttribute('data-side')).toBe('mine');

    await postAs('driver', 'thread_1', 'Coming down the road');
    const theirs = bubbles(page).filter({ hasText: 'Coming down the road' });
    await theirs.waitFor();
    expect(await theirs.textContent()).toBe('David DriverComing down the road');
    expect(await theirs.getAttribute('data-side')).toBe('theirs');

    await control.emit('job:job_p101', 'message:new', { jobId: 'job_p111', text: 'For another job', senderName: 'X' });
    await control.emit('job:job_p101', 'message:new', {
      jobId: 'job_p101',
      text: 'From dispatch',
      senderName: 'Dispatch',
    });
    await bubbles(page).filter({ hasText: 'From dispatch' }).waitFor();
    expect(await page.getByText('For another job').count()).toBe(0);
    // The platform sends the user's own message back to the room; it still shows once.
    expect(await mine.count()).toBe(1);
    expect(await bubbles(page).count()).toBe(5);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('closed 1').waitFor();
  });

  it('starts the conversation of a job that has none', async () => {
    await control.reset();
    const page = await openChat('job_p111');
    await page.getByText('No messages yet. Say hello to your rider.').waitFor();
    await page.getByLabel('Message').fill('Hello, is it on the way?');
    await page.getByRole('button', { name: 'Send' }).click();
    await bubbles(page).filter({ hasText: 'Hello, is it on the way?' }).waitFor();
    const [created] = (await control.log()).filter((e) => e.method === 'POST' && e.path === '/api/job-communication');
    expect(created.body).toEqual({
      jobId: 'job_p111',
      subject: 'Delivery chat',
      message: 'Hello, is it on the way?',
      category: 'delivery',
    });
    await page.waitForTimeout(300);
    expect(await bubbles(page).count()).toBe(1);
  });
});
