/*
 * Tests the owner's view of job advertisements against the sandbox server: how the list reads
 * different replies, and what applying sends and shows. Tests render through showAds, wait for the
 * cards and then work inside the dialog that a card opens. Outcomes are read from the snack and
 * from the sandbox's log and tables, so a request that should not be sent is noticed too. Replies
 * planted for the list must be set before showAds, as the load starts on mounting.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { OwnerJobAdsScreen } from './OwnerJobAdsScreen';

const live = liveSandbox();

beforeEach(() => {
  // Clears messages held outside the rendered tree, so the snack a test finds is its own.
  AppFeedback.clear();
});

const LIST = '/api/job-advertisements';
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Replaces the list reply with a successful one of the given shape, for testing how the body is
 * read.
 */
const listReply = (body: unknown) => fault({ method: 'GET', path: LIST, status: 200, body });
const applications = () => live.sandbox.log.filter((e) => e.method === 'POST' && e.path.endsWith('/apply'));
const cards = () => screen.queryAllByTestId('job-ad-card');
/**
 * Matches on the heading, so the same words in another card's description are not mistaken for its
 * title. It throws when there is no match, which points at the missing title directly.
 */
const cardOf = (title: string) => {
  const card = cards().find((c) => within(c).queryByRole('heading', { name: title }));
  if (!card) throw new Error(`no card ${title}`);
  return within(card);
};

async function showAds() {
  await live.signIn('lorry');
  return renderScreen(
    <>
      <OwnerJobAdsScreen />
      <SnackHost />
    </>,
    { path: '/owner/job-ads', role: 'lorry_owner' },
  );
}

/**
 * Expects the cards to be loaded already: cardOf does not wait, only the search for the dialog
 * does.
 */
async function openDialog(user: UserEvent, title: string) {
  await user.click(cardOf(title).getByRole('button', { name: 'Apply Now' }));
  return within(await screen.findByRole('dialog'));
}

describe("the owner's advertisement list", () => {
  it('shows the seeded active advertisements with the pay pill, place and type only where the record has them', async () => {
    await showAds();
    // Checked without waiting, since the text is on the page only until the reply arrives.
    expect(screen.getByText('Loading ads…')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));

    const tipper = cardOf('Tipper for a road project');
    // Anchored, so the amount must appear exactly as "KES 15000", with no thousands separator.
    expect(tipper.getByTestId('job-ad-pay')).toHaveTextContent(/^KES 15000$/);
    // `area` is the rider's key: the owner's card shows no place and, without a type, no type pill.
    expect(tipper.queryByTestId('job-ad-location')).not.toBeInTheDocument();
    expect(tipper.queryByTestId('job-ad-type')).not.toBeInTheDocument();

    const lorry = cardOf('Long-haul lorry driver');
    expect(lorry.getByTestId('job-ad-location')).toHaveTextContent('Nairobi');
    expect(lorry.getByTestId('job-ad-pay')).toHaveTextContent(/^KES 65000$/);
    // The type is matched as displayed text, in capitals with a space.
    expect(lorry.getByTestId('job-ad-type')).toHaveTextContent('FULL TIME');

    const boda = cardOf('Boda rider, Westlands deliveries');
    expect(boda.getByTestId('job-ad-location')).toHaveTextContent('Westlands, Nairobi');
    expect(boda.getByTestId('job-ad-pay')).toHaveTextContent('KES KES 120 per delivery');
    expect(boda.getByTestId('job-ad-description')).toHaveTextContent(/^Deliver stall orders/);
  });

  // A list under jobAdvertisements is not read and gives an empty view, while one under ads is.
  it.each([
    ['only under the rider key', { jobAdvertisements: [{ _id: 'ad_1', title: 'Rider only' }] }, []],
    ['under ads', { ads: [{ _id: 'ad_1', title: 'From ads' }] }, ['From ads']],
  ])('reads a reply holding the list %s', async (_, reply, titles) => {
    await listReply(reply);
    await showAds();
    // Waits for the list container and not for cards, because zero cards is also what the page has
    // while loading.
    await screen.findByTestId('job-ad-list');
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(titles);
    if (titles.length === 0) expect(screen.getByText('No active job advertisements')).toBeInTheDocument();
  });

  // The first row is a refusal, shown by its own message. The second is a successful reply whose
  // list is a string, shown by the screen's fixed text.
  it.each([
    [{ status: 503, body: { message: 'Ads are down' } }, 'Ads are down'],
    [{ status: 200, body: { advertisements: 'none' } }, 'Failed to load job advertisements.'],
  ])('shows a failed load %j with a retry', async (f, text) => {
    await fault({ method: 'GET', path: LIST, ...f });
    const { user } = await showAds();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry gets the three seeded advertisements, so the planted fault has to be spent by the
    // first load.
    await waitFor(() => expect(cards()).toHaveLength(3));
  });
});

describe('applying', () => {
  it('sends the trimmed letter to the advertisement and tells it in green without reloading', async () => {
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const dialog = await openDialog(user, 'Long-haul lorry driver');
    expect(dialog.getByRole('heading', { name: 'Apply: Long-haul lorry driver' })).toBeInTheDocument();
    const field = dialog.getByRole('textbox', { name: 'Cover letter (optional)' });
    expect(field).toHaveAttribute('placeholder', "Tell the owner why you're a good fit…");
    // The outer spaces are there to be trimmed; the request body below must hold the letter
    // without them.
    await user.type(field, '  Two 12T lorries on the Kampala route.  ');
    await user.click(dialog.getByRole('button', { name: 'Submit Application' }));

    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent(/^Application submitted$/);
    expect(snack).toHaveStyle({ backgroundColor: 'rgb(16, 185, 129)' });
    expect(applications().map((e) => [e.path, e.body, e.status])).toEqual([
      [`${LIST}/ad_2/apply`, { coverLetter: 'Two 12T lorries on the Kampala route.' }, 201],
    ]);
    // Matching against an array also fixes its length, so exactly one application may have been
    // stored, under the signed-in user.
    expect(live.sandbox.store.table('jobAdApplications')).toMatchObject([{ adId: 'ad_2', userId: 'u_lorry' }]);
    // Applying does not change the list, so the load from mounting stays the only one.
    expect(live.sandbox.log.filter((e) => e.method === 'GET' && e.path === LIST)).toHaveLength(1);
  });

  it('sends nothing on "Cancel" and starts the next application with an empty letter', async () => {
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(3));
    let dialog = await openDialog(user, 'Tipper for a road project');
    await user.type(dialog.getByRole('textbox'), 'draft');
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Opens the same advertisement again, so a draft kept per advertisement would be caught as
    // well as one kept for the whole screen.
    dialog = await openDialog(user, 'Tipper for a road project');
    expect(dialog.getByRole('textbox')).toHaveValue('');
    expect(applications()).toEqual([]);
  });

  it('shows a refusal in red', async () => {
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Aimed at the apply path of ad_1 alone, so the dialog opened next must belong to that
    // advertisement for the refusal to appear.
    await fault({ method: 'POST', path: `${LIST}/ad_1/apply`, status: 409, body: { message: 'You already applied' } });
    const dialog = await openDialog(user, 'Boda rider, Westlands deliveries');
    await user.click(dialog.getByRole('button', { name: 'Submit Application' }));
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('You already applied');
    expect(snack).toHaveStyle({ backgroundColor: 'rgb(239, 68, 68)' });
    // A refused application leaves the cards in place; the error view is for failed loads only.
    expect(cards()).toHaveLength(3);
  });

  it('sends nothing and shows nothing for an advertisement known only by `id`', async () => {
    // The first record has id but no _id and no title; the second is complete and serves as the
    // control.
    await listReply({ advertisements: [{ id: 'ad_1' }, { _id: 'ad_3', title: 'Has an id' }] });
    const { user } = await showAds();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Without a title the card is headed "Job Advertisement" while the dialog says "Job Ad", so
    // the two fallback texts differ.
    let dialog = await openDialog(user, 'Job Advertisement');
    expect(dialog.getByRole('heading', { name: 'Apply: Job Ad' })).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Submit Application' }));
    // The dialog closes as it would after a normal submit, although no request is made.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Snack bars queue, so a message from the first submit would be the one shown here.
    dialog = await openDialog(user, 'Has an id');
    await user.click(dialog.getByRole('button', { name: 'Submit Application' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Application submitted');
    // Two submits but one request, and it belongs to the record with _id.
    expect(applications().map((e) => e.path)).toEqual([`${LIST}/ad_3/apply`]);
  });
});
