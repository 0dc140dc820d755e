/**
 * The session's generation: every sign-in and every sign-out starts a new one. Work begun in one generation
 * (a reply, a timer, a handler) checks it is still current before it changes anything, so nothing of an
 * earlier session can undo a sign-out or reach the next user.
 */
let generation = 0;

export function sessionGeneration(): number {
  return generation;
}

/** Starts a new generation; everything begun before it is stale from now on. */
export function beginSessionGeneration(): number {
  generation += 1;
  return generation;
}

export function isCurrentSession(begun: number): boolean {
  return begun === generation;
}
