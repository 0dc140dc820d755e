// The phone both halves of the scale bench open: 390 × 844 with touch, and for the app a signed-in session
// (token in the tab's store, the one-time permission prompts already answered) set before the first script.
const PREFS = { location_permission_asked: 'true', notif_permission_asked: 'true' };

export async function phoneContext(browser, { signedInWith } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  if (signedInWith) {
    await context.addInitScript(
      ({ token, prefs }) => {
        if (sessionStorage.getItem('__bench_seeded')) return;
        sessionStorage.setItem('__bench_seeded', '1');
        sessionStorage.setItem('cvn_jwt', token);
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      },
      { token: signedInWith, prefs: PREFS },
    );
  }
  return context;
}
