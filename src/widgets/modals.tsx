// biome-ignore lint/style/noRestrictedImports: the wrapper itself
import MuiDialog, { type DialogProps } from '@mui/material/Dialog';
// biome-ignore lint/style/noRestrictedImports: the wrapper itself
import MuiDrawer, { type DrawerProps } from '@mui/material/Drawer';
// biome-ignore lint/style/noRestrictedImports: the wrapper itself
import MuiMenu, { type MenuProps } from '@mui/material/Menu';
// biome-ignore lint/style/noRestrictedImports: the wrapper itself
import MuiPopover, { type PopoverProps } from '@mui/material/Popover';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useState } from 'react';
import { useModalLayer } from './modalStack';

// MUI's overlays, each a layer of the back stack while open: back does what a tap beside it does, so a
// dialog that ignores that tap ("backdropClick") stays open on back too. Screens use these, never MUI's own.

type Dismiss = ((event: object, reason: 'backdropClick') => void) | undefined;

function backOf(onClose: Dismiss): (() => void) | undefined {
  return onClose && (() => onClose({}, 'backdropClick'));
}

/**
 * Whether an overlay has been open yet. A closed MUI overlay draws nothing, yet it runs its hooks with every
 * render of the page that holds it, and a portal's frame alone holds several. So each one mounts when it first
 * opens and then stays, which lets it close with its transition as before.
 */
function useOpenedYet(open: boolean | undefined, keepMounted: boolean | undefined): boolean {
  const [opened, setOpened] = useState(open === true);
  if (open === true && !opened) setOpened(true);
  return opened || open === true || keepMounted === true;
}

export function Dialog(props: DialogProps) {
  useModalLayer(props.open, backOf(props.onClose));
  return useOpenedYet(props.open, props.keepMounted) ? <MuiDialog {...props} /> : null;
}

export function Drawer(props: DrawerProps) {
  // Only a temporary drawer is modal; a permanent or persistent one is part of the page.
  const modal = (props.variant ?? 'temporary') === 'temporary';
  useModalLayer(modal && props.open === true, backOf(props.onClose));
  // MUI's drawer slides in only if it was mounted closed; one mounted by its first opening is told to slide too.
  const [mountedOpen] = useState(props.open === true);
  const opened = useOpenedYet(props.open, props.ModalProps?.keepMounted);
  if (modal && !opened) return null;
  if (!modal || mountedOpen) return <MuiDrawer {...props} />;
  const transition = props.slotProps?.transition;
  return (
    <MuiDrawer
      {...props}
      slotProps={{
        ...props.slotProps,
        transition: typeof transition === 'function' ? transition : { appear: true, ...transition },
      }}
    />
  );
}

export function Menu(props: MenuProps) {
  useModalLayer(props.open, backOf(props.onClose));
  return useOpenedYet(props.open, props.keepMounted) ? <MuiMenu {...props} /> : null;
}

export function Popover(props: PopoverProps) {
  useModalLayer(props.open, backOf(props.onClose));
  return useOpenedYet(props.open, props.keepMounted) ? <MuiPopover {...props} /> : null;
}

/** A text field that picks from a list (MUI's `TextField select`), its open list a layer like any menu. */
export function SelectField(props: TextFieldProps) {
  const [open, setOpen] = useState(false);
  useModalLayer(open, () => setOpen(false));
  const select = (props.slotProps?.select ?? {}) as Record<string, unknown>;
  return (
    <TextField
      {...props}
      select
      slotProps={{
        ...props.slotProps,
        select: { ...select, open, onOpen: () => setOpen(true), onClose: () => setOpen(false) },
      }}
    />
  );
}
