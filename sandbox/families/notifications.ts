/*
 * Seeds the sample notifications and serves two routes over them: the caller's list and marking
 * one row read. Both resolve the user first and then compare `userId` with that user, so a row is
 * reachable only by its owner. A row marked read shows up as read in later lists and lowers their
 * `unreadCount`.
 */
import { requireUser } from '../access';
import { type Family, HttpError, type Rec } from '../types';

/**
 * Counts back from a fixed moment, so the seeded times are the same on every run: `at(5)` gives
 * 2026-03-02T08:55:00.000Z.
 */
const at = (minutesAgo: number) => new Date(Date.parse('2026-03-02T09:00:00.000Z') - minutesAgo * 60_000).toISOString();

let seq = 0;
/**
 * `extra` is spread last and wins over the named fields, which is how the rider note ends up with
 * `body: null` instead of ''. Ids follow the order of the calls, so inserting a note renumbers
 * those after it.
 */
const note = (userId: string, title: string, body: string, read: boolean, minutesAgo: number, extra: Rec = {}) => {
  seq += 1;
  return { _id: `notif_${seq}`, userId, title, body, read, createdAt: at(minutesAgo), ...extra };
};

function seedNotifications(): Rec[] {
  // Restarts the ids at `notif_1` for each seeding. Without it a second seeding would go on from
  // `notif_22`, as one run makes 21 rows.
  seq = 0;
  // Newest first: i = 0 gives 'Batch arrival 12' at 0 minutes, i = 11 gives 'Batch arrival 1' at
  // 77 minutes.
  const admin = Array.from({ length: 12 }, (_, i) =>
    note('u_admin', `Batch arrival ${12 - i}`, `Batch B-${100 + i} is waiting at the scanning station`, false, i * 7),
  );
  return [
    ...admin,
    note('u_admin', 'Payment verified', 'Move payment MV-2041 was verified', true, 200),
    note('u_admin', 'Weekly report', 'The weekly fleet report is ready', true, 400),
    note('u_user', 'Parcel picked up', 'Your parcel CVN-10021 was picked up', false, 5),
    // Only `message`, as some of the platform's notifications carry it instead of `body`.
    note('u_user', 'Rider on the way', '', false, 30, { body: null, message: 'Brian is heading to the pickup point' }),
    note('u_user', 'Payment received', 'We received your payment for CVN-10021', false, 90),
    note('u_user', 'Welcome to Corvane', 'Book your first parcel from the home page', true, 3000),
    note('u_driver', 'New job assigned', 'Job J-5001 from Westlands to Karen', false, 12),
    note('u_driver', 'Document expiring', 'Your driving licence expires in 14 days', false, 600),
    note('u_driver', 'Payout sent', 'Your weekly payout was sent to M-Pesa', true, 2000),
  ];
}

/**
 * `filter` returns a new array, so the in-place sort in the list route leaves the table's own
 * order alone.
 */
const mine = (rows: Rec[], userId: string) => rows.filter((n) => n.userId === userId);

export const notificationsFamily: Family = {
  name: 'notifications',
  seed: () => ({ notifications: seedNotifications() }),
  routes(r) {
    r.get('/api/notifications/', (ctx) => {
      const user = requireUser(ctx);
      const rows = mine(ctx.store.table('notifications'), user._id).sort((a, b) =>
        String(b.createdAt).localeCompare(String(a.createdAt)),
      );
      return { success: true, data: rows, unreadCount: rows.filter((n) => n.read !== true).length };
    });
    r.patch('/api/notifications/:id/read', (ctx) => {
      const user = requireUser(ctx);
      const row = ctx.store.find('notifications', ctx.params.id);
      // Another user's notification reads as missing, so ids cannot be probed.
      if (!row || row.userId !== user._id) throw new HttpError(404, 'Notification not found');
      row.read = true;
      // Uses the real clock, unlike the seeded times, and marking a row again overwrites the
      // earlier `readAt`.
      row.readAt = new Date().toISOString();
      return { success: true, data: row };
    });
  },
};
