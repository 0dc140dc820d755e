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

export function Dialog(props: DialogProps) {
  useModalLayer(props.open, backOf(props.onClose));
  return <MuiDialog {...props} />;
}

export function Drawer(props: DrawerProps) {
  // Only a temporary drawer is modal; a permanent or persistent one is part of the page.
  const modal = (props.variant ?? 'temporary') === 'temporary';
  useModalLayer(modal && props.open === true, backOf(props.onClose));
  return <MuiDrawer {...props} />;
}

export function Menu(props: MenuProps) {
  useModalLayer(props.open, backOf(props.onClose));
  return <MuiMenu {...props} />;
}

export function Popover(props: PopoverProps) {
  useModalLayer(props.open, backOf(props.onClose));
  return <MuiPopover {...props} />;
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
