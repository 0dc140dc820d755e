/*
 * Turns the questions of the location walk into dialogs and their buttons into resolved promises.
 * Asking creates one pending entry, kept in a ref, which decides whose answer still counts, and in
 * state, which draws the dialog. Pressing a button or closing the dialog calls the entry's
 * `answer`, which clears both and resolves the promise. A caller has to render `element`, or a
 * question stays unanswered until another replaces it or the screen unmounts.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  allowAccessText,
  DENIED_FOREVER_TEXT,
  type GpsDialogs,
  servicesOffText,
} from '@/services/GpsPermissionService';
import { Dialog } from '../modals';

type Pending =
  | { kind: 'servicesOff'; purpose: string; answer: (yes: boolean) => void }
  | { kind: 'allowAccess'; purpose: string; answer: (yes: boolean) => void }
  | { kind: 'deniedForever'; answer: (yes: boolean) => void };

interface ChoiceDialogProps {
  title: ReactNode;
  text: string;
  no: string;
  yes: string;
  onAnswer: (yes: boolean) => void;
}

/**
 * Closing the dialog counts as the `no` button, so dismissing it also settles the question. The
 * fixed title id relies on one such dialog being open at a time.
 */
function ChoiceDialog({ title, text, no, yes, onAnswer }: ChoiceDialogProps) {
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="gps-dialog-title">
      <DialogTitle id="gps-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{no}</Button>
        <Button onClick={() => onAnswer(true)}>{yes}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function LocationServicesOffDialog({ purpose, onAnswer }: { purpose: string; onAnswer: (y: boolean) => void }) {
  return (
    <ChoiceDialog
      title="Location services off"
      text={servicesOffText(purpose)}
      no="Cancel"
      yes="Open Settings"
      onAnswer={onAnswer}
    />
  );
}

export function AllowLocationDialog({ purpose, onAnswer }: { purpose: string; onAnswer: (y: boolean) => void }) {
  return (
    <ChoiceDialog
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOn sx={{ color: '#3B82F6' }} data-testid="gps-location-icon" />
          Allow location access
        </Box>
      }
      text={allowAccessText(purpose)}
      no="Not now"
      yes="Continue"
      onAnswer={onAnswer}
    />
  );
}

export function PermissionRequiredDialog({ onAnswer }: { onAnswer: (y: boolean) => void }) {
  return (
    <ChoiceDialog
      title="Permission required"
      text={DENIED_FOREVER_TEXT}
      no="Cancel"
      yes="App Settings"
      onAnswer={onAnswer}
    />
  );
}

/**
 * The location walk-through's dialogs for one screen: pass `dialogs` to `GpsPermissionService.ensure` and
 * render `element`. A dialog still open when the screen goes answers no.
 */
export function useGpsDialogs(): { dialogs: GpsDialogs; element: ReactNode } {
  const [pending, setPending] = useState<Pending | null>(null);
  const shown = useRef(false);
  const open = useRef<Pending | null>(null);

  // Effects of one component run in the order they are declared, so a screen that asks from its
  // own effect must call this hook above it. Otherwise `shown` is still false and the question is
  // answered no at once.
  useEffect(() => {
    shown.current = true;
    return () => {
      // Cleared before the open question is answered, so that `answer` skips the state update and
      // only resolves the promise.
      shown.current = false;
      open.current?.answer(false);
      open.current = null;
    };
  }, []);

  // Built once, since it touches only refs and the state setter. Screens can list `dialogs` as an
  // effect dependency without running the effect again.
  const dialogs = useMemo<GpsDialogs>(() => {
    const ask = (make: (answer: (yes: boolean) => void) => Pending) =>
      new Promise<boolean>((resolve) => {
        if (!shown.current) {
          resolve(false);
          return;
        }
        const entry = make((yes) => {
          // An entry answers once, and only while it is the open one. On a double press of
          // Continue, the first press sets `open` to null and the second finds that null is not
          // its entry and stops.
          if (open.current !== entry) return;
          open.current = null;
          if (shown.current) setPending(null);
          resolve(yes);
        });
        // A new question answers the previous one no, so its promise does not hang. This must come
        // before `open` is reassigned, or it would answer the new entry; the old entry's
        // `setPending(null)` is then overridden by the `setPending(entry)` below.
        open.current?.answer(false);
        open.current = entry;
        setPending(entry);
      });
    return {
      isShown: () => shown.current,
      servicesOff: (purpose) => ask((answer) => ({ kind: 'servicesOff', purpose, answer })),
      allowAccess: (purpose) => ask((answer) => ({ kind: 'allowAccess', purpose, answer })),
      deniedForever: () => ask((answer) => ({ kind: 'deniedForever', answer })),
    };
  }, []);

  let element: ReactNode = null;
  if (pending?.kind === 'servicesOff') {
    element = <LocationServicesOffDialog purpose={pending.purpose} onAnswer={pending.answer} />;
  } else if (pending?.kind === 'allowAccess') {
    element = <AllowLocationDialog purpose={pending.purpose} onAnswer={pending.answer} />;
  } else if (pending?.kind === 'deniedForever') {
    element = <PermissionRequiredDialog onAnswer={pending.answer} />;
  }
  return { dialogs, element };
}
