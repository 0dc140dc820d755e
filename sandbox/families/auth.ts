/*
 * Serves sign-in and the current-user lookup over the store's users table. Login turns an
 * identifier into a user record, then passes it through the password, active and two-factor checks
 * before it changes the account or issues a token. The second route starts from the user of the
 * request instead.
 */
import { publicUser, requireUser } from '../access';
import { type Family, HttpError, type Rec } from '../types';
import { SAMPLE_TWO_FACTOR_CODE, seedUsers } from './users';

/**
 * Username and email match in any letter case, while phone must equal the trimmed text exactly;
 * the first matching row wins.
 */
function findByIdentifier(users: Rec[], identifier: string): Rec | undefined {
  const id = identifier.trim().toLowerCase();
  return users.find(
    (u) => u.username?.toLowerCase() === id || u.email?.toLowerCase() === id || u.phone === identifier.trim(),
  );
}

export const authFamily: Family = {
  name: 'auth',
  seed: () => ({ users: seedUsers() }),
  routes(r) {
    r.post('/api/auth/login', ({ body, store }) => {
      const identifier = typeof body?.identifier === 'string' ? body.identifier : '';
      const password = typeof body?.password === 'string' ? body.password : '';
      const user = findByIdentifier(store.table('users'), identifier);
      if (!user || user.password !== password) throw new HttpError(401, 'Invalid credentials');
      if (user.isActive === false) throw new HttpError(403, 'Account is deactivated');
      if (user.twoFactorEnabled) {
        const code = body?.twoFactorCode;
        // A missing code gets its own error carrying requiresTwoFactor, while a wrong one, null
        // included, falls through to the plain 401 below.
        if (code === undefined) {
          throw new HttpError(401, 'Two-factor code required', { requiresTwoFactor: true, code: '2FA_REQUIRED' });
        }
        if (code !== (user.twoFactorCode ?? SAMPLE_TWO_FACTOR_CODE)) {
          throw new HttpError(401, 'Invalid two-factor code');
        }
      }
      // Signing back in cancels a scheduled account deletion.
      if (user.accountStatus === 'pending_deletion') {
        user.accountStatus = 'active';
        delete user.deletionScheduledFor;
      }
      const token = store.issueToken(user._id);
      return {
        token,
        user: publicUser(user),
        mustChangePassword: user.mustChangePassword === true,
      };
    });
    r.get('/api/auth/me', (ctx) => ({ user: publicUser(requireUser(ctx)) }));
  },
};
