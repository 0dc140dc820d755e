// What the benches share: the median over runs, a percentile of frame or key timings, and the page script that
// reports the moment a test on the page first holds.

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The p-th percentile of `xs` by nearest rank; 0 when there are none. */
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? 0;
};

/** A page script that logs `__ready <ms>` at the first animation frame in which `test` (an expression) holds. */
export const readyWatcher = (test) => `(() => {
  const tick = () => {
    if (${test}) console.log('__ready ' + performance.now());
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
