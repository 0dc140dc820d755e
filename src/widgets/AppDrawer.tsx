import LocalShipping from '@mui/icons-material/LocalShipping';
import Logout from '@mui/icons-material/Logout';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import truck from '@/assets/images/corvane_delivery_truck.png';
import logo from '@/assets/images/corvane_logo.png';
import { lenientStrOpt } from '@/models/read';
import { AppFeedback } from '@/services/AppFeedback';
import type { AuthService } from '@/services/AuthService';
import { errorText } from '@/services/errorText';
import { useSession } from '@/services/useSession';
import { AssetImage } from './AssetImage';
import { type DrawerEntry, drawerSectionsFor } from './drawerSections';
import { Dialog, Drawer } from './modals';
import { SAFE_TOP } from './safeArea';
import { lightCard } from './surfaces';

export const DRAWER_WIDTH = 280;
const PANEL = '#0A1628';
const SELECTED = '#1558A8';
const DIMMED = 'rgba(255, 255, 255, 0.7)';
const SIGN_OUT_RED = '#FC8181';

/** The name the drawer shows: `name`, else `firstName`, else "User". */
export function displayName(session: AuthService): string {
  return lenientStrOpt(session.user, ['name', 'firstName']) ?? 'User';
}

/** The role as a pill shows it: blanks for underscores, in capitals. */
export const rolePill = (role: string) => role.replaceAll('_', ' ').toUpperCase();

function Section({ caption }: { caption: string }) {
  return (
    <Typography
      sx={{
        px: 2.5,
        pt: 2,
        pb: 0.5,
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: '1px',
        color: 'rgba(255,255,255,0.45)',
      }}
    >
      {caption.toUpperCase()}
    </Typography>
  );
}

function NavItem({ entry, location, onGo }: { entry: DrawerEntry; location: string; onGo: (path: string) => void }) {
  const selected = location === entry.path;
  const { Icon } = entry;
  return (
    <ListItemButton
      dense
      selected={selected}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onGo(entry.path)}
      sx={{
        mx: 1,
        borderRadius: '10px',
        color: selected ? '#FFFFFF' : DIMMED,
        '&.Mui-selected, &.Mui-selected:hover': { bgcolor: SELECTED },
      }}
    >
      <ListItemIcon sx={{ minWidth: 36, color: 'inherit' }}>
        <Icon fontSize="small" />
      </ListItemIcon>
      <ListItemText
        primary={entry.label}
        slotProps={{ primary: { sx: { fontSize: 14, fontWeight: selected ? 700 : 400 } } }}
      />
    </ListItemButton>
  );
}

function Header({ session }: { session: AuthService }) {
  const name = displayName(session);
  const email = session.email;
  return (
    <Box
      sx={{
        p: 2.5,
        pt: `calc(${SAFE_TOP} + 20px)`,
        background: 'linear-gradient(135deg, #0F3060, #1558A8)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            ...lightCard,
            display: 'grid',
            placeItems: 'center',
            p: '5px',
          }}
        >
          <AssetImage
            sources={[logo]}
            alt=""
            fallback={<LocalShipping sx={{ color: '#0F172A' }} />}
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </Box>
        <Box>
          <Typography sx={{ color: '#FFFFFF', fontWeight: 800, letterSpacing: '3px', fontSize: 16, lineHeight: 1.2 }}>
            CORVANE
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.6)', letterSpacing: '3px', fontSize: 10 }}>LOGISTICS</Typography>
        </Box>
      </Box>
      <Avatar
        sx={{ mt: 2, width: 52, height: 52, bgcolor: 'rgba(255,255,255,0.2)', color: '#FFFFFF', fontWeight: 700 }}
      >
        {name === '' ? '?' : name.charAt(0).toUpperCase()}
      </Avatar>
      <Typography sx={{ mt: 1.25, color: '#FFFFFF', fontWeight: 600, fontSize: 16 }}>{name}</Typography>
      {email !== '' && <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12 }}>{email}</Typography>}
      <Box
        data-testid="drawer-role"
        sx={{
          display: 'inline-block',
          mt: 1,
          px: 1.25,
          py: 0.25,
          borderRadius: 999,
          bgcolor: 'rgba(255,255,255,0.18)',
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 700,
          letterSpacing: '1px',
        }}
      >
        {rolePill(session.role)}
      </Box>
    </Box>
  );
}

function SignOutDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="sign-out-title">
      <DialogTitle id="sign-out-title">Sign Out</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to sign out?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: '#EF4444', color: '#FFFFFF', '&:hover': { bgcolor: '#DC2626' } }}
        >
          Sign Out
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The portal drawer: the user's card, the role's sections, the account links and sign-out. */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const session = useSession();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [asking, setAsking] = useState(false);

  const go = (path: string) => {
    onClose();
    navigate(path, { replace: true });
  };

  const answerSignOut = async (yes: boolean) => {
    setAsking(false);
    if (!yes) return;
    try {
      await session.logout();
    } catch (err) {
      AppFeedback.error(errorText(err));
    }
  };

  return (
    <>
      <Drawer
        open={open}
        onClose={onClose}
        slotProps={{ paper: { sx: { width: DRAWER_WIDTH, bgcolor: PANEL, color: '#FFFFFF', display: 'flex' } } }}
      >
        <Box component="nav" aria-label="Portal menu" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Header session={session} />
          <Box sx={{ flex: 1, overflowY: 'auto', pb: 1 }}>
            {drawerSectionsFor(session.role).map((section) => (
              <Box key={section.caption} role="group" aria-label={section.caption}>
                <Section caption={section.caption} />
                <List disablePadding>
                  {section.entries.map((entry) => (
                    <NavItem key={entry.path + entry.label} entry={entry} location={pathname} onGo={go} />
                  ))}
                </List>
              </Box>
            ))}
            <Divider sx={{ my: 1, borderColor: 'rgba(255,255,255,0.12)' }} />
            <List disablePadding>
              <ListItemButton
                dense
                onClick={() => {
                  onClose();
                  setAsking(true);
                }}
                sx={{ mx: 1, borderRadius: '10px', color: SIGN_OUT_RED }}
              >
                <ListItemIcon sx={{ minWidth: 36, color: 'inherit' }}>
                  <Logout fontSize="small" />
                </ListItemIcon>
                <ListItemText primary="Sign Out" slotProps={{ primary: { sx: { fontSize: 14 } } }} />
              </ListItemButton>
            </List>
          </Box>
          <Box
            sx={{
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.5,
              borderTop: '1px solid rgba(255,255,255,0.08)',
            }}
          >
            <AssetImage
              sources={[truck]}
              alt=""
              fallback={<LocalShipping sx={{ fontSize: 40, color: 'rgba(255,255,255,0.5)' }} />}
              sx={{ height: 48, width: 'auto', opacity: 0.85 }}
            />
            <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.45)' }}>v1.0 · Corvane Logistics</Typography>
          </Box>
        </Box>
      </Drawer>
      <SignOutDialog open={asking} onAnswer={(yes) => void answerSignOut(yes)} />
    </>
  );
}
