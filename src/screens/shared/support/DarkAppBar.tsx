/*
 * Draws a sticky dark bar with an optional back arrow, a title and optional trailing actions. It
 * holds no state: the arrow appears exactly when a back handler is passed, so the caller decides
 * whether there is a way back and where it leads.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DARK } from './ticketRules';

export interface DarkAppBarProps {
  /**
   * Placed inside an h1 and kept on one line, where text that is too long ends in an ellipsis;
   * pass inline content, not another heading.
   */
  title: ReactNode;
  /** Shows the back arrow. */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The dark bar of the support pages, which sit outside every portal shell. */
export function DarkAppBar({ title, onBack, actions }: DarkAppBarProps) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: DARK, color: '#FFFFFF' }}>
      <Toolbar>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 600, color: 'inherit' }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
