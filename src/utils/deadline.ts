/**
 * Runs `work` with a signal that aborts at `ms`, and rejects with `timeout` at that moment whether or not `work`
 * heeds the signal: the native HTTP bridge ignores it for most requests, so only the race bounds the wait. A late
 * result of the dropped work is ignored. An `outer` signal (the caller giving up) aborts the work as well.
 */
export async function withinDeadline<T>(
  ms: number,
  timeout: Error,
  work: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const stop = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', stop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort(timeout);
      reject(timeout);
    }, ms);
  });
  const attempt = work(controller.signal);
  // Whatever the dropped attempt does later must not surface as an unhandled rejection.
  attempt.catch(() => {});
  try {
    return await Promise.race([attempt, deadline]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', stop);
  }
}
