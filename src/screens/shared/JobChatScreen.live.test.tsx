/*
 * Runs the job chat against a live sandbox server, with real HTTP requests and realtime events
 * instead of mocks. A test signs in as the customer, opens the chat and waits until the server has
 * logged the socket joining the job's room; from then on it can act as the other party or emit
 * events itself. Results are read from two sides: the bubbles on screen and the server's request
 * log. Faults are set up before the chat opens, so that they meet the request they are meant for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { AppFeedback } from '@/services/AppFeedback';
import { socketService } from '@/services/SocketService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { JobChatScreen } from './JobChatScreen';

const live = liveSandbox();

beforeEach(() => {
  AppFeedback.clear();
});
afterEach(() => {
  // The socket service is shared by the whole module, so a connection left open would carry over
  // into the next test.
  socketService.disconnect();
});

/**
 * Four seconds leave room for real network round trips and for the 1.5 second delay one test adds;
 * polling every 10 ms keeps the normal case quick.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const requests = (method: string, path: string) =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === method && e.path === path);
/**
 * Reads the server's log, not the client's state: status 200 means the server accepted the join
 * and will deliver that room's events.
 */
const joinedJob = (jobId: string) =>
  live.sandbox.log.some((e) => e.path === 'join:job' && e.status === 200 && (e.body as JsonMap)?.jobId === jobId);
/**
 * Reduces each message to its side and its full text. A sender's name runs straight into the
 * message, so `David Driver` and `Sure` read as `David DriverSure`.
 */
const bubbles = (): Array<[string, string]> =>
  screen.queryAllByTestId('chat-message').map((b) => [b.getAttribute('data-side') ?? '', b.textContent ?? '']);

/** Lets late realtime events arrive (outside React's act, as on a phone). */
const settle = () => waitFor(() => new Promise((r) => setTimeout(r, 150)));

/** Posts a chat message as another party, as their own phone would. */
async function postAs(userId: string, threadId: string, text: string): Promise<void> {
  const res = await fetch(`${live.sandbox.url}/api/job-communication/${threadId}/message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${live.sandbox.store.issueToken(userId)}` },
    body: JSON.stringify({ text }),
  });
  // Fails here if the message was refused, instead of later with a puzzling time-out on the
  // bubbles.
  expect(res.status).toBe(201);
}

async function openChat(jobId: string) {
  // Signing in comes first, because the chat loads and joins its room as soon as it is rendered.
  await live.signIn('customer');
  const shown = renderScreen(
    <>
      <JobChatScreen jobId={jobId} subtitle="CVN-2026-00101" onBack={() => {}} />
      <SnackHost />
    </>,
    { role: 'customer' },
  );
  // An event sent before the join would reach nobody, so no test goes on until the room is joined.
  await until(() => expect(joinedJob(jobId)).toBe(true));
  return shown;
}

describe('the job chat', () => {
  it("loads the job's conversation: the user's own messages on the right, the other party's named on the left", async () => {
    await openChat('job_p101');
    await until(() => expect(bubbles()).toHaveLength(2));
    expect(bubbles()).toEqual([
      ['mine', 'Hi, please call when you reach the gate.'],
      ['theirs', 'David DriverSure, I will call you. Passing Mlolongo now.'],
    ]);
    expect(screen.getByText('Chat')).toBeInTheDocument();
    expect(screen.getByText('CVN-2026-00101')).toBeInTheDocument();
  });

  it('shows a sent message once, at once and on the right, although the platform also sends it back', async () => {
    const { user } = await openChat('job_p101');
    await until(() => expect(bubbles()).toHaveLength(2));
    // The leading blanks are typed on purpose: both the bubble and the request body must hold the
    // trimmed text.
    await user.type(screen.getByLabelText('Message'), '  I am at the gate{Enter}');
    expect(screen.getByLabelText('Message')).toHaveValue('');
    await until(() => expect(bubbles()).toHaveLength(3));
    expect(bubbles()[2]).toEqual(['mine', 'I am at the gate']);
    expect(requests('POST', '/api/job-communication/thread_1/message')[0].body).toEqual({ text: 'I am at the gate' });
    // The server's echo of the message may come later than the bubble. The count is checked again
    // after a pause, to catch a duplicate.
    await settle();
    expect(bubbles()).toHaveLength(3);
  });

  it("shows the other party's messages as they arrive and ignores another job's", async () => {
    await openChat('job_p101');
    await until(() => expect(bubbles()).toHaveLength(2));
    // Sent to the room this chat has joined but naming another job, so the payload's `jobId` alone
    // can keep it out.
    live.sandbox.realtime.emit('job:job_p101', 'message:new', {
      jobId: 'job_p111',
      text: 'Wrong job',
      senderName: 'X',
    });
    await postAs('u_driver', 'thread_1', 'Two minutes away');
    // The wrong message was sent first; had it been accepted, there would be four bubbles here and
    // not three.
    await until(() => expect(bubbles()).toHaveLength(3));
    expect(bubbles()[2]).toEqual(['theirs', 'David DriverTwo minutes away']);
    // Without a `text` the message still gets a bubble, which then holds the sender's name alone.
    live.sandbox.realtime.emit('job:job_p101', 'message:new', { jobId: 'job_p101', senderName: 'Dispatch' });
    await until(() => expect(bubbles()).toHaveLength(4));
    expect(bubbles()[3]).toEqual(['theirs', 'Dispatch']);
    // A sender calling itself "You" is still someone else.
    live.sandbox.realtime.emit('job:job_p101', 'message:new', { jobId: 'job_p101', senderName: 'You', text: 'Hi' });
    await until(() => expect(bubbles()).toHaveLength(5));
    expect(bubbles()[4]).toEqual(['theirs', 'YouHi']);
    expect(screen.queryByText('Wrong job')).not.toBeInTheDocument();
  });

  it('creates the conversation with the first message when the job has none', async () => {
    const { user } = await openChat('job_p111');
    expect(await screen.findByText('No messages yet. Say hello to your rider.')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Message'), 'Hello rider');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await until(() => expect(bubbles()).toEqual([['mine', 'Hello rider']]));
    expect(requests('POST', '/api/job-communication')[0].body).toEqual({
      jobId: 'job_p111',
      subject: 'Delivery chat',
      message: 'Hello rider',
      category: 'delivery',
    });
    // The next message goes to the conversation just created.
    await user.type(screen.getByLabelText('Message'), 'Are you close?{Enter}');
    await until(() => expect(bubbles()).toHaveLength(2));
    // Still a single creating request after two messages: the second one used the new
    // conversation's id.
    expect(requests('POST', '/api/job-communication')).toHaveLength(1);
    await settle();
    expect(bubbles()).toEqual([
      ['mine', 'Hello rider'],
      ['mine', 'Are you close?'],
    ]);
  });

  it('holds a second message until the first one has created the conversation', async () => {
    // Keeps the creating request open for 1.5 seconds, long enough to type the second message
    // before a conversation exists.
    await fault({ method: 'POST', path: '/api/job-communication', delayMs: 1500 });
    const { user } = await openChat('job_p111');
    await screen.findByText('No messages yet. Say hello to your rider.');
    await user.type(screen.getByLabelText('Message'), 'One{Enter}');
    await user.type(screen.getByLabelText('Message'), 'Two{Enter}');
    await until(() => expect(bubbles().map(([, text]) => text)).toEqual(['One', 'Two']));
    // Two quick messages must not create two conversations. The order `One`, `Two` above shows
    // that the second one waited and was not lost.
    expect(requests('POST', '/api/job-communication')).toHaveLength(1);
  });

  it('sends nothing for blanks and keeps them in the field', async () => {
    const { user } = await openChat('job_p101');
    await until(() => expect(bubbles()).toHaveLength(2));
    await user.type(screen.getByLabelText('Message'), '   {Enter}');
    expect(screen.getByLabelText('Message')).toHaveValue('   ');
    // Nothing on screen would reveal a request on its way, so the test waits before it looks for
    // none in the log.
    await settle();
    expect(requests('POST', '/api/job-communication/thread_1/message')).toEqual([]);
  });

  it('says in red why a message was refused; the text is gone and the list unchanged', async () => {
    await fault({
      method: 'POST',
      path: '/api/job-communication/thread_1/message',
      status: 403,
      body: { message: 'Chat is closed for this job' },
    });
    const { user } = await openChat('job_p101');
    await until(() => expect(bubbles()).toHaveLength(2));
    await user.type(screen.getByLabelText('Message'), 'Hello?{Enter}');
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Chat is closed for this job');
    expect(snack).toHaveStyle({ backgroundColor: '#EF4444' });
    // The field is emptied on sending and not refilled on failure, so the refused text has to be
    // typed again.
    expect(screen.getByLabelText('Message')).toHaveValue('');
    expect(bubbles()).toHaveLength(2);
  });

  it('retries a failed load and then hears each new message once', async () => {
    await fault({
      method: 'GET',
      path: '/api/job-communication/job/job_p101',
      status: 502,
      body: { message: 'Chat service unavailable' },
    });
    const { user } = await openChat('job_p101');
    expect(await screen.findByText('Chat service unavailable')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(bubbles()).toHaveLength(2));
    await postAs('u_driver', 'thread_1', 'Here now');
    await until(() => expect(bubbles()).toHaveLength(3));
    await settle();
    // The retry runs the loading step a second time. If that also added a second message handler,
    // the text would show up twice.
    expect(bubbles().filter(([, text]) => text.endsWith('Here now'))).toHaveLength(1);
  });

  it("removes only its own handler when it closes: the app's other listeners keep hearing messages", async () => {
    const heard: JsonMap[] = [];
    const alerts = (payload: JsonMap) => heard.push(payload);
    // Stands in for another part of the app that listens to the same event. Removing all handlers
    // of `message:new` on closing would silence this one too.
    socketService.on('message:new', alerts);
    try {
      const { unmount } = await openChat('job_p101');
      await until(() => expect(bubbles()).toHaveLength(2));
      act(() => unmount());
      await postAs('u_driver', 'thread_1', 'After you left');
      // The exact list shows that the listener heard the message once, after the chat was gone.
      await until(() => expect(heard.map((p) => p.text)).toEqual(['After you left']));
    } finally {
      // In `finally`, so that a failed check does not leave this listener on the shared service.
      socketService.off('message:new', alerts);
    }
  });
});
