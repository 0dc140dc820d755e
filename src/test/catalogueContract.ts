import { describe, expect, it } from 'vitest';
import type { liveSandbox } from './liveSandbox';

/** One operation, the seed user who may call it (null: signed out) and the call. */
export type ContractCase<Op extends string = string> = [
  operation: Op,
  user: string | null,
  run: () => Promise<unknown>,
];

/**
 * Checks that the cases name every operation of the catalogue, and that each case (and each extra one, such as
 * the core's uploads a family serves) reaches a known sandbox route and succeeds.
 */
export function describeCatalogue<Op extends string>(
  title: string,
  live: ReturnType<typeof liveSandbox>,
  catalogue: Record<Op, unknown>,
  cases: ContractCase<Op>[],
  extra: ContractCase[] = [],
): void {
  describe(title, () => {
    it('covers every operation of the catalogue', () => {
      expect(cases.map(([op]) => op).sort()).toEqual(Object.keys(catalogue).sort());
    });

    it.each([...cases, ...extra])('%s reaches a known route and succeeds', async (_op, user, run) => {
      if (user) await live.signIn(user);
      await run();
      const entries = live.sandbox.log.filter((e) => e.kind === 'http');
      expect(entries.length).toBeGreaterThan(0);
      for (const e of entries) {
        expect(e.route, `no route for ${e.method} ${e.path}`).not.toBeNull();
        expect(e.status, `${e.method} ${e.path}`).toBeLessThan(400);
      }
    });
  });
}
