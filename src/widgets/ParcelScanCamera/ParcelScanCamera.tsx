/*
 * Shows a live camera preview and turns the barcodes it reads into codes for the caller. Mounting
 * starts the camera: permission is checked and if need be requested, a controller is created and
 * started, and the torch is set before the preview appears. Device callbacks and timers outlive a
 * single render, so they read shared refs instead of captured values, and a generation counter
 * tells an outdated start to give up. A second effect stops the camera in the background and
 * resumes it later. The state flags then choose between the starting, permission, error and
 * preview views.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import SettingsIcon from '@mui/icons-material/Settings';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appState } from '@/platform/appState';
import { type CameraPermission, scanner } from '@/platform/scanner';
import { ScanController } from './ScanController';
import { ScanFrameOverlay } from './ScanFrameOverlay';
import { pickScanCode } from './scanRules';

/** After a return from the background the camera needs a moment before its torch can be switched on again. */
export const TORCH_RESYNC_MS = 300;
/** While set on <html>, the page is transparent so the native preview behind it shows. */
export const PREVIEW_CLASS = 'scanner-preview-active';

/**
 * Both panel colours are opaque, so a panel hides whatever picture lies behind it.
 */
const DARK = '#0F172A';
const SLATE = '#1E293B';
const AMBER = '#FFC107';

/**
 * `onScan` and `busy` may change on any render without restarting the camera. A new `initialTorch`
 * has no effect on a running camera; it is read at the next full start, which includes a retry.
 */
export interface ParcelScanCameraProps {
  /** Receives each code read, normalised. */
  onScan: (code: string) => void;
  /** Height of the view in CSS pixels. */
  height: number;
  /** The instruction at the bottom of the preview. */
  hint: string;
  /** The caller is working on a code: detections are dropped and a spinner covers the preview. */
  busy: boolean;
  /** Switch the torch on when the camera starts. */
  initialTorch: boolean;
  /** Colour of the frame brackets and of the permission buttons. */
  accent: string;
}

/** A state that handlers outside React's render (device callbacks, timers) read through a ref. */
function useStateRef<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  // The ref is written first, so a handler that runs before the next render already sees the new
  // value. The empty dependency list keeps the setter identical across renders, and effects that
  // list it do not run again.
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}

/**
 * The camera view that reads parcel labels: permission handling, a live preview under a dimmed frame, torch
 * and camera-switch buttons, and every code it reads handed to `onScan`, normalised.
 */
export function ParcelScanCamera({ onScan, height, hint, busy, initialTorch, accent }: ParcelScanCameraProps) {
  // Fetched once, because the start callback depends on it: a different device object on a later
  // render would rerun the mount effect and restart the camera.
  const device = useMemo(() => scanner(), []);
  // Null until permission is first granted and again after removal; handlers take null as nothing
  // to act on.
  const controller = useRef<ScanController | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const mounted = useRef(false);
  // Bumped on every mount and removal, so a start begun before a removal (or a development double mount)
  // can tell it is stale even when the view is mounted again.
  const generation = useRef(0);
  // True only between a background stop made by this view and the following return, so a return
  // without such a stop starts nothing.
  const paused = useRef(false);
  // Refreshed on every render, since the controller keeps the callbacks it was created with and
  // would otherwise see the first `busy` and `onScan` for good.
  const latest = useRef({ onScan, busy, initialTorch });
  latest.current = { onScan, busy, initialTorch };

  // Means that a start has completed. A background stop or a later camera error leaves it true,
  // which is what lets the app-state handler accept the return to the foreground.
  const [running, setRunning, runningRef] = useStateRef(false);
  const [denied, setDenied] = useState(false);
  const [permanentlyDenied, setPermanentlyDenied] = useState(false);
  const [torchOn, setTorchOn, torchOnRef] = useStateRef(initialTorch);
  const [torchUnavailable, setTorchUnavailable] = useState(false);
  const [starting, setStarting] = useState(true);
  const [cameraError, setCameraError] = useState(false);

  // A torch that cannot be switched is shown as unavailable; the camera keeps scanning.
  const torchFailed = useCallback(() => {
    // A torch call can fail after the view is gone, when there is no state left to update.
    if (!mounted.current) return;
    setTorchOn(false);
    setTorchUnavailable(true);
  }, [setTorchOn]);

  // Creates the controller on first use and hands back the same one for retries, until removal
  // clears the ref and the next mount gets its own.
  const ensureController = useCallback(() => {
    controller.current ??= new ScanController(device, {
      onDetect: (barcodes) => {
        // A detection made while busy is lost, not kept for later; the camera has to read the
        // label again.
        if (!mounted.current || latest.current.busy) return;
        const code = pickScanCode(barcodes);
        if (code) latest.current.onScan(code);
      },
      onError: () => {
        if (mounted.current) setCameraError(true);
      },
    });
    return controller.current;
  }, [device]);

  // Runs the whole start: permission, controller, camera, torch, then the flags that reveal the
  // preview. It serves the mount as well as the "Allow Camera" and "Retry Camera" buttons. Since a
  // removal can happen during any wait, the generation is compared again before the result is
  // used.
  const startCamera = useCallback(async () => {
    // For a double mount the counter goes 1, 2, 3: the first start remembers 1, finds 3 after its
    // wait and returns, while the second remembers 3 and carries on.
    const started = generation.current;
    const gone = () => generation.current !== started;
    setStarting(true);
    setDenied(false);
    setCameraError(false);
    let permission: CameraPermission;
    try {
      permission = await device.checkPermission();
      if (permission !== 'granted') permission = await device.requestPermission();
    } catch {
      // A check or request that throws counts as an ordinary refusal, so the user can ask again.
      permission = 'denied';
    }
    // Returns without touching any flag, because after a remount they belong to the newer start.
    if (gone()) return;

    if (permission === 'granted') {
      const c = ensureController();
      try {
        await c.start(video.current);
      } catch {
        if (gone()) return;
        // A failed start shares the permission view. The permanent flag is left alone, so on a
        // first start, where it is still false, the button is "Allow Camera".
        setDenied(true);
        setRunning(false);
        setStarting(false);
        return;
      }
      if (gone()) {
        // Removed while the camera was starting: do not leave it running.
        void c.stop().catch(() => {});
        return;
      }
      // The torch call is a toggle, so the state is set to off first and one toggle then means on.
      // A retry therefore goes back to `initialTorch`, not to the user's last choice.
      setTorchOn(false);
      setTorchUnavailable(false);
      if (latest.current.initialTorch) {
        try {
          await c.toggleTorch();
          if (mounted.current) setTorchOn(true);
        } catch {
          torchFailed();
        }
      }
      if (gone()) return;
      // Set after the torch step, so the buttons appear with the right torch state. App-state
      // changes before this point are ignored.
      setRunning(true);
      setStarting(false);
      return;
    }

    setDenied(true);
    setPermanentlyDenied(permission === 'deniedForever');
    setRunning(false);
    setStarting(false);
  }, [device, ensureController, setRunning, setTorchOn, torchFailed]);

  // The counter must rise before the start reads it. The cleanup raises it again to outdate a
  // pending start, and empties the ref before disposing so that later handlers cannot reach the
  // old controller.
  useEffect(() => {
    generation.current++;
    mounted.current = true;
    void startCamera();
    return () => {
      generation.current++;
      mounted.current = false;
      const c = controller.current;
      controller.current = null;
      void c?.dispose().catch(() => {});
    };
  }, [startCamera]);

  // Background: stop the camera. Foreground: start it again and switch a torch that was on back on.
  useEffect(() => {
    let resync: ReturnType<typeof setTimeout> | undefined;
    const off = appState().onChange((active) => {
      const c = controller.current;
      // Leaves alone a camera that is still starting or was refused.
      if (!c || !runningRef.current) return;
      if (!active) {
        paused.current = true;
        void c.stop().catch(() => {});
        return;
      }
      if (!paused.current) return;
      paused.current = false;
      c.start(video.current).then(
        () => {
          // The stop did not change this ref, so it still tells whether the torch was on before
          // the pause.
          if (!torchOnRef.current) return;
          // Two quick returns must lead to one toggle, as a second would switch the torch off
          // again.
          clearTimeout(resync);
          resync = setTimeout(() => {
            // Checked once more, because the view may have been removed or the torch switched off
            // during the pause.
            if (mounted.current && torchOnRef.current) c.toggleTorch().catch(torchFailed);
          }, TORCH_RESYNC_MS);
        },
        () => {
          if (mounted.current) setCameraError(true);
        },
      );
    });
    return () => {
      off();
      clearTimeout(resync);
    };
  }, [runningRef, torchOnRef, torchFailed]);

  const toggleTorch = async () => {
    const c = controller.current;
    if (!c) return;
    try {
      await c.toggleTorch();
      // The state changes only after the device has obeyed, and the ref gives the value at that
      // moment, not the one from the render that made this handler.
      if (mounted.current) setTorchOn(!torchOnRef.current);
    } catch {
      torchFailed();
    }
  };

  // Swaps cameras on the existing controller without a new permission round; a failure shows the
  // error view, whose button runs the full start.
  const switchCamera = async () => {
    const c = controller.current;
    if (!c) return;
    try {
      await c.switchCamera(video.current);
      // The other camera starts with its torch off, and may well have one where this had none.
      if (!mounted.current) return;
      setTorchOn(false);
      setTorchUnavailable(false);
    } catch {
      if (mounted.current) setCameraError(true);
    }
  };

  // The page is made transparent only while the picture should be visible. When any of these flags
  // changes that, or the view is removed, the effect's cleanup takes the class off again.
  const previewShown = running && !starting && !denied && !cameraError;
  useEffect(() => {
    if (!device.previewBehindPage || !previewShown) return;
    document.documentElement.classList.add(PREVIEW_CLASS);
    return () => document.documentElement.classList.remove(PREVIEW_CLASS);
  }, [device, previewShown]);

  let content: ReactNode;
  // This case has to come first: on a retry `running` is still true from the earlier start, and
  // testing it first would show the old preview instead of the spinner.
  if (starting) {
    content = (
      <Panel bg={DARK}>
        <CircularProgress size={28} sx={{ color: '#fff' }} aria-label="Starting camera" />
        <Typography sx={{ mt: 1.5, color: '#fff', fontSize: 13 }}>Starting camera…</Typography>
      </Panel>
    );
  } else if (denied) {
    content = (
      <Panel bg={SLATE}>
        <NoPhotographyIcon sx={{ fontSize: 44, color: alpha(accent, 0.8) }} />
        <Typography sx={{ mt: 1.5, color: '#fff', fontSize: 15, fontWeight: 700 }}>
          Camera permission required
        </Typography>
        <Typography sx={{ mt: 0.75, mb: 2, color: 'rgba(255, 255, 255, 0.7)', fontSize: 12.5 }}>
          {permanentlyDenied
            ? 'Enable camera in App Settings to scan parcel QR codes.'
            : 'Allow camera access to scan parcel labels and QR codes.'}
        </Typography>
        {permanentlyDenied ? (
          <AccentButton
            accent={accent}
            icon={<SettingsIcon />}
            onClick={() => void device.openSettings().catch(() => {})}
          >
            Open Settings
          </AccentButton>
        ) : (
          <AccentButton accent={accent} icon={<CameraAltIcon />} onClick={() => void startCamera()}>
            Allow Camera
          </AccentButton>
        )}
      </Panel>
    );
  } else if (running) {
    // The error panel is placed before the buttons, so they are painted over it and stay within
    // reach.
    content = (
      <>
        {cameraError && <CameraErrorView accent={accent} onRetry={() => void startCamera()} />}
        <ScanFrameOverlay color={accent} />
        <Box sx={{ position: 'absolute', top: 10, right: 10, display: 'flex', gap: '8px' }}>
          {torchUnavailable ? (
            <RoundButton label="Torch unavailable" disabled bg="rgba(0, 0, 0, 0.5)">
              <FlashOffIcon sx={{ fontSize: 22, color: 'rgba(255, 255, 255, 0.3)' }} />
            </RoundButton>
          ) : (
            <RoundButton
              label="Torch"
              pressed={torchOn}
              bg={torchOn ? alpha(AMBER, 0.85) : 'rgba(0, 0, 0, 0.5)'}
              onClick={() => void toggleTorch()}
            >
              {torchOn ? (
                <FlashOnIcon sx={{ fontSize: 22, color: AMBER }} />
              ) : (
                <FlashOffIcon sx={{ fontSize: 22, color: 'rgba(255, 255, 255, 0.7)' }} />
              )}
            </RoundButton>
          )}
          <RoundButton label="Switch camera" bg="rgba(0, 0, 0, 0.5)" onClick={() => void switchCamera()}>
            <CameraswitchIcon sx={{ fontSize: 22, color: 'rgba(255, 255, 255, 0.7)' }} />
          </RoundButton>
        </Box>
        {busy && (
          <Box
            data-testid="scan-busy"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0, 0, 0, 0.45)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={32} sx={{ color: '#fff' }} aria-label="Looking up the code" />
          </Box>
        )}
        <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: 12, display: 'flex', justifyContent: 'center' }}>
          <Typography
            sx={{
              bgcolor: 'rgba(0, 0, 0, 0.55)',
              borderRadius: '20px',
              px: 1.75,
              py: 0.75,
              color: '#fff',
              fontSize: 12,
              textAlign: 'center',
            }}
          >
            {hint}
          </Typography>
        </Box>
      </>
    );
  } else {
    content = <CameraErrorView accent={accent} onRetry={() => void startCamera()} />;
  }

  // The video element sits outside the switched content and is present even behind the starting
  // panel, because the controller needs it at start. With a native preview there is no such
  // element and the controller is given null.
  return (
    <Box
      data-testid="parcel-scan-camera"
      sx={{
        position: 'relative',
        height,
        width: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        // Android draws the preview behind the page: the box must let it through.
        bgcolor: device.previewBehindPage ? 'transparent' : '#000',
      }}
    >
      {device.previewBehindPage ? (
        <GlobalStyles
          styles={{
            [`html.${PREVIEW_CLASS}, html.${PREVIEW_CLASS} body, html.${PREVIEW_CLASS} #root`]: {
              background: 'transparent !important',
            },
          }}
        />
      ) : (
        <video
          ref={video}
          data-testid="scan-video"
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {content}
    </Box>
  );
}

/**
 * Fills the nearest positioned ancestor, here the camera box, and centres its content over the
 * video.
 */
function Panel({ bg, children }: { bg: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: bg,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Its button leads to a full start, which clears the error flag before anything else is tried.
 */
function CameraErrorView({ accent, onRetry }: { accent: string; onRetry: () => void }) {
  return (
    <Panel bg={SLATE}>
      <VideocamOffIcon sx={{ fontSize: 44, color: 'rgba(255, 255, 255, 0.7)' }} />
      <Typography sx={{ mt: 1.5, mb: 1, color: '#fff', fontSize: 15, fontWeight: 700 }}>Camera unavailable</Typography>
      <Button onClick={onRetry} sx={{ color: accent, textTransform: 'none', fontWeight: 600 }}>
        Retry Camera
      </Button>
    </Panel>
  );
}

/**
 * The hover colour repeats the accent, since the button would otherwise take the theme's own hover
 * colour.
 */
function AccentButton({
  accent,
  icon,
  onClick,
  children,
}: {
  accent: string;
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{ bgcolor: accent, color: '#fff', textTransform: 'none', fontWeight: 600, '&:hover': { bgcolor: accent } }}
    >
      {children}
    </Button>
  );
}

/**
 * The background is repeated for hover and disabled, because the icon button has its own colours
 * for both. The label is the only name assistive technology gets, as the content is just an icon.
 */
function RoundButton({
  label,
  bg,
  pressed,
  disabled,
  onClick,
  children,
}: {
  label: string;
  bg: string;
  /**
   * Left undefined for plain actions: the attribute is then omitted and the button is not
   * announced as a toggle.
   */
  pressed?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
      sx={{ width: 40, height: 40, bgcolor: bg, '&:hover': { bgcolor: bg }, '&.Mui-disabled': { bgcolor: bg } }}
    >
      {children}
    </IconButton>
  );
}
