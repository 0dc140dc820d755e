import { useEffect, useLayoutEffect, useState } from 'react';
import logo from '@/assets/images/corvane_logo.png';
import { authService } from '@/services/AuthService';
import { useSession } from '@/services/useSession';
import { Glyph } from './auth/loginGlyphs';
import './SplashScreen.css';

export const UNREACHABLE_TEXT = 'Corvane cannot be reached. Check your connection and try again.';

/** How long the brand takes to fade in and rise into place. */
export const SPLASH_ENTER_MS = 900;

/**
 * The brand, shown while the session restores; the redirect moves on when it is done. When the service cannot
 * be reached the stored session is kept and the user may try again from here.
 */
export function SplashScreen() {
  const session = useSession();
  const [logoFailed, setLogoFailed] = useState(false);
  const [revealed, setRevealed] = useState(false);

  // Start-up has already asked for the restore; asking again is the same restore, once per run of the app.
  // Before the first paint, so a start without a stored session goes straight on to the sign-in page.
  useLayoutEffect(() => {
    void authService.init();
  }, []);

  // The brand starts from full transparency, so it can wait one frame: a start without a stored session has
  // moved on to the sign-in page by then, and never pays for laying the brand out.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setRevealed(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="cvn-splash" data-screen="SplashScreen">
      {revealed && (
        <div className="cvn-splash__column">
          <div className="cvn-splash__tile">
            {logoFailed ? (
              <Glyph name="truck" className="cvn-splash__fallback" />
            ) : (
              <img className="cvn-splash__logo" src={logo} alt="Corvane" onError={() => setLogoFailed(true)} />
            )}
          </div>
          <h1 className="cvn-splash__wordmark">Corvane</h1>
          <p className="cvn-splash__tagline">LOGISTICS</p>
          <span className="cvn-splash__pill">Fast · Reliable · Trackable</span>
          {session.unreachable ? (
            <div className="cvn-splash__loading" role="alert">
              <span>{UNREACHABLE_TEXT}</span>
              <button type="button" className="cvn-splash__retry" onClick={() => void session.retryRestore()}>
                Retry
              </button>
            </div>
          ) : (
            <div className="cvn-splash__loading">
              <span className="cvn-splash__ring" role="progressbar" aria-label="Loading" />
              <span>Loading…</span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
