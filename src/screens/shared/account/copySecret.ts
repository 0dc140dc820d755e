import { clipboard } from '@/platform/clipboard';
import { AppFeedback } from '@/services/AppFeedback';
import { FAILURE_RED, SNACK_MS } from './accountRules';

export const COPY_FAILED = 'Could not copy to the clipboard';

/** Puts a secret on the clipboard and says `done` only once it is there. */
export async function copySecret(text: string, done: string): Promise<void> {
  try {
    await clipboard().write(text);
    AppFeedback.snack(done, { durationMs: SNACK_MS });
  } catch {
    AppFeedback.snack(COPY_FAILED, { color: FAILURE_RED, durationMs: SNACK_MS });
  }
}
