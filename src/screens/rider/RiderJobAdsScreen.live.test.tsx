/*
 * Checks the job advertisement list and the application dialog against a sandbox server. Faults
 * replace single replies, which lets a test show an odd list or a refusal first and the seeded
 * three advertisements on the next load. Applying runs from a card through the dialog to a
 * request, and the result is read from the snack, the request log and the stored application.
 * Several tests also count the list requests, since applying must not reload the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { RiderJobAdsScreen } from './RiderJobAdsScreen';

const live = liveSandbox();

beforeEach(() => {
  AppFeedback.clear();
});

const LIST = '/api/job-advertisements';
/**
 * Besides a status and a body, a fault can cut the connection with `drop` or hold the reply back
 * with `delayMs`.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Replaces the next list reply only; a refresh after it gets the seeded advertisements.
 */
const listReply = (body: unknown) => fault({ method: 'GET', path: LIST, status: 200, body });
const loads = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === LIST);
/**
 * Finds applications to any advertisement, such as `/api/job-advertisements/ad_1/apply`. Tests can
 * therefore show that nothing was sent at all, not just nothing for one card.
 */
const applications = () =>
  live.sandbox.log.filter((e) => e.method === 'POST' && e.path.startsWith(`${LIST}/`) && e.path.endsWith('/apply'));
const cards = () => screen.queryAllByTestId('job-ad-card');
const titles = () => cards().map((c) => within(c).getByRole('heading').textContent);

/**
 * Returns without waiting for the list, so a test can still see the loading text; the others wait
 * for the cards themselves.
 */
async function showAds() {
  await live.signIn('boda');
  return renderScreen(
    <>
      <RiderJobAdsScreen />
      <SnackHost />
    </>,
    { path: '/rider/job-ads', role: 'boda' },
  );
}

/**
 * One finger moves from 100 to 200, that is 100 pixels down, and lets go.
 */
function pullDown(list: HTMLElement) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

/**
 * Needs the card to be on the page already and names the missing title if it is not, which reads
 * better than a failed lookup inside an undefined card.
 */
async function openDialog(user: UserEvent, title: string) {
  const card = cards().find((c) => within(c).queryByRole('heading', { name: title }));
  if (!card) throw new Error(`no card ${title}`);
  await user.click(within(card).getByRole('button', { name: 'Apply Now' }));
  return screen.findByRole('dialog');
}

const snack = () => screen.findByTestId('snack');

describe('the advertisement list', () => {
  it('shows the active advertisements in server order with their type, place, pay and description', async () => {
    await showAds();
    expect(screen.getByText('Loading job ads…')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Not the order of the ids: the boda advertisement in second place is `ad_1` and the lorry one
    // in third is `ad_2`. Sorting in the app would show up here.
    expect(titles()).toEqual([
      'Tipper for a road project',
      'Boda rider, Westlands deliveries',
      'Long-haul lorry driver',
    ]);
    // Choosing the active advertisements is left to the server through the query, and one load is
    // enough to fill the page.
    expect(loads().map((e) => e.query)).toEqual([{ status: 'active' }]);

    const [tipper, boda, lorry] = cards();
    // Neither a job type nor a pay rate or salary: the defaults, and the area in place of a location.
    expect(within(tipper).getByTestId('job-ad-type')).toHaveTextContent('DELIVERY');
    expect(within(tipper).getByText('Thika')).toBeInTheDocument();
    // `getByText` fails on two matches, so exactly one field falls back to a dash: the pay on this
    // card, the place on the lorry card below.
    expect(within(tipper).getByText('-')).toBeInTheDocument();
    expect(within(boda).getByText('Westlands, Nairobi')).toBeInTheDocument();
    expect(within(boda).getByText('KES 120 per delivery')).toBeInTheDocument();
    expect(within(boda).getByTestId('job-ad-description')).toHaveTextContent(/^Deliver stall orders around/);
    // A salary sent as a number shows in its own decimal form, no currency added; a city is not a location.
    expect(within(lorry).getByTestId('job-ad-type')).toHaveTextContent('FULL TIME');
    expect(within(lorry).getByText('65000')).toBeInTheDocument();
    expect(within(lorry).getByText('-')).toBeInTheDocument();
  });

  it('reads the rider key before the others and leaves out an empty description', async () => {
    // Both keys hold a list, so the test would fail if the second were preferred or the two were
    // joined.
    await listReply({
      jobAdvertisements: [{ _id: 'ad_1', title: 'Night rider', description: '' }],
      advertisements: [{ _id: 'ad_2', title: 'Not this one' }],
    });
    await showAds();
    await waitFor(() => expect(titles()).toEqual(['Night rider']));
    expect(within(cards()[0]).queryByTestId('job-ad-description')).not.toBeInTheDocument();
  });

  it('shows an empty list that still refreshes when pulled', async () => {
    // A reply without any list key counts as no advertisements. A key that is there but holds
    // something else is an error, as the failed loads below show.
    await listReply({ success: true });
    await showAds();
    expect(await screen.findByText('No active job ads right now')).toBeInTheDocument();
    pullDown(screen.getByTestId('job-ad-list'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The first load got the prepared reply, the second came from the pull.
    expect(loads()).toHaveLength(2);
  });

  // Three sources of the error text: the server's own message, a fixed one when no reply arrives,
  // and the screen's general one when the reply cannot be read as a list.
  it.each([
    ['a refusal shows its message', { status: 503, body: { message: 'Ads are resting' } }, 'Ads are resting'],
    ['a lost connection', { drop: true }, 'No internet connection.'],
    ['a list key holding no list', { status: 200, body: { jobAdvertisements: 'soon' } }, 'Failed to load job ads.'],
  ])('on a failed load, %s, with a retry that loads again', async (_case, f, text) => {
    await fault({ method: 'GET', path: LIST, ...f });
    const { user } = await showAds();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(cards()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });
});

describe('applying', () => {
  it('sends the cover letter trimmed, confirms in green and keeps the list without reloading it', async () => {
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const dialog = await openDialog(user, 'Boda rider, Westlands deliveries');
    expect(within(dialog).getByRole('heading', { name: 'Boda rider, Westlands deliveries' })).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox', { name: 'Cover letter (optional)' });
    expect(field).toHaveAttribute('placeholder', "Tell them why you're the right fit...");
    // Three spaces before and two after, all of which must be missing from the request and from
    // the stored application.
    await user.type(field, '   I know every lane in Westlands.  ');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));

    const shown = await snack();
    expect(shown).toHaveTextContent('Application submitted!');
    expect(shown).toHaveStyle({ backgroundColor: 'rgb(16, 185, 129)' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(applications().map((e) => [e.path, e.body, e.status])).toEqual([
      [`${LIST}/ad_1/apply`, { coverLetter: 'I know every lane in Westlands.' }, 201],
    ]);
    // Looks at what the sandbox kept, which also shows that the application was filed under the
    // signed-in rider.
    expect(live.sandbox.store.table('jobAdApplications')).toMatchObject([
      { adId: 'ad_1', userId: 'u_boda', coverLetter: 'I know every lane in Westlands.' },
    ]);
    expect(loads()).toHaveLength(1);
    expect(cards()).toHaveLength(3);
  });

  it('sends a blank letter as empty text, and each application starts with an empty field', async () => {
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(3));
    let dialog = await openDialog(user, 'Tipper for a road project');
    await user.type(within(dialog).getByRole('textbox'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    await waitFor(() => expect(applications()).toHaveLength(1));
    // The key is still sent when nothing is left after trimming, so the server gets an empty text
    // and not a missing field.
    expect(applications()[0].body).toEqual({ coverLetter: '' });

    dialog = await openDialog(user, 'Tipper for a road project');
    await user.type(within(dialog).getByRole('textbox'), 'Half a letter');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    dialog = await openDialog(user, 'Tipper for a road project');
    // The draft from the cancelled dialog must not come back, even for the same advertisement.
    expect(within(dialog).getByRole('textbox')).toHaveValue('');
  });

  // Each case brings its own way of closing the dialog. The backdrop is found by its Material UI
  // class, as it has no role or text to look for.
  it.each([
    [
      'Cancel',
      (user: UserEvent, dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', (user: UserEvent) => user.keyboard('{Escape}')],
    ['a tap outside', (user: UserEvent) => user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement)],
  ])('sends nothing when the dialog is closed by %s', async (_case, dismiss) => {
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const dialog = await openDialog(user, 'Long-haul lorry driver');
    await user.type(within(dialog).getByRole('textbox'), 'Please pick me');
    await dismiss(user, dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked after the dialog has gone, when an application set off by closing it would have been
    // under way.
    expect(applications()).toEqual([]);
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it('shows a refusal in red, keeps the list, and lets the rider apply again at once', async () => {
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Aimed at the lorry advertisement, whose id is `ad_2`, and used up by the first attempt, so
    // the second one goes through.
    await fault({ method: 'POST', path: `${LIST}/ad_2/apply`, status: 409, body: { message: 'You already applied' } });
    let dialog = await openDialog(user, 'Long-haul lorry driver');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    const refused = await snack();
    expect(refused).toHaveTextContent('You already applied');
    expect(refused).toHaveStyle({ backgroundColor: 'rgb(239, 68, 68)' });
    expect(cards()).toHaveLength(3);

    // Without clearing, the next `snack()` would find the red message still on the page. The
    // mounted host redraws on this change, hence `act`.
    act(() => AppFeedback.clear());
    dialog = await openDialog(user, 'Long-haul lorry driver');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    expect(await snack()).toHaveTextContent('Application submitted!');
    expect(applications().map((e) => e.status)).toEqual([409, 201]);
  });

  it('applies to an advertisement known only by `id`, and refuses one without any id before sending', async () => {
    await listReply({
      jobAdvertisements: [{ id: 'ad_1', title: 'Known by id' }, { title: 'No id at all' }],
    });
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(2));
    let dialog = await openDialog(user, 'Known by id');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    expect(await snack()).toHaveTextContent('Application submitted!');
    expect(applications().map((e) => e.path)).toEqual([`${LIST}/ad_1/apply`]);

    act(() => AppFeedback.clear());
    dialog = await openDialog(user, 'No id at all');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    const refused = await snack();
    // This refusal is made in the app: with neither `_id` nor `id` there is no address to send to,
    // and the log still holds the first application alone.
    expect(refused).toHaveTextContent('Invalid request address.');
    expect(refused).toHaveStyle({ backgroundColor: 'rgb(239, 68, 68)' });
    expect(applications()).toHaveLength(1);
  });

  it('titles the dialog "Apply" for an advertisement without a title', async () => {
    await listReply({ jobAdvertisements: [{ _id: 'ad_1' }] });
    const { user } = await showAds();
    await screen.findByRole('heading', { name: 'Untitled' });
    const dialog = await openDialog(user, 'Untitled');
    expect(within(dialog).getByRole('heading', { name: 'Apply' })).toBeInTheDocument();
  });

  it('shows nothing when the reply comes after the rider has left', async () => {
    const { user, unmount } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Holds the reply back for 1.5 seconds, so that the page can be left while the request is
    // still open.
    await fault({ method: 'POST', path: `${LIST}/ad_1/apply`, delayMs: 1500 });
    const dialog = await openDialog(user, 'Boda rider, Westlands deliveries');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    // Leaving does not withdraw the application, which still ends with 201; just its message is
    // dropped.
    unmount();
    await waitFor(() => expect(applications().map((e) => e.status)).toEqual([201]));
    // Give the reply time to reach the app after the sandbox logged it.
    await new Promise((r) => setTimeout(r, 100));
    // Read from the service itself, because the snack host was unmounted together with the screen
    // and could show nothing either way.
    expect(AppFeedback.current).toBeUndefined();
  });
});
