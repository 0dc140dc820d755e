/*
 * Draws the settings page from a table of titled sections, with a profile header above them and
 * sign-out and account deletion below. Stored switches and dark mode go through useSettingsValues,
 * while sign-out, legal pages and help go through useAccountActions. Tiles and buttons that need a
 * dialog set one shared `open` value, and the dialogs at the end of the page are drawn from it.
 * The outcome of a password change or a saved profile comes back as a snack, shown only while the
 * page is still up.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import HelpOutline from '@mui/icons-material/HelpOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Security from '@mui/icons-material/Security';
import Sms from '@mui/icons-material/SmsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { errorText } from '@/services/errorText';
import { useSession } from '@/services/useSession';
import { useShown } from '@/widgets/useShown';
import { HEADER_GRADIENT, NameAvatar, NameLines, RolePill } from './account/AccountHeader';
import { displayNameOf, FAILURE_RED, rolePill, SNACK_MS, STANDARD_RED, SUCCESS_GREEN } from './account/accountRules';
import { DeleteAccountDialog, SETTINGS_DELETE_WARNING } from './account/DeleteAccountDialog';
import { EditProfileSheet } from './account/EditProfileSheet';
import { SignOutButton } from './account/SignOutButton';
import { SignOutDialog } from './account/SignOutDialog';
import { useAccountActions } from './account/useAccountActions';
import { ChangePasswordDialog, LanguageDialog } from './settings/SettingsDialogs';
import { ActionTile, SectionHeader, type Tile, TileSection } from './settings/SettingsTiles';
import { type StoredSwitch, useSettingsValues } from './settings/useSettingsValues';

const APP_VERSION_TEXT = 'v1.0.0 — Corvane Logistics';

/**
 * One value instead of a flag per dialog: setting a new one replaces the last, so two dialogs
 * can't be open together. 'none' is the resting state, and a new dialog needs its own word here.
 */
type Open = 'none' | 'signOut' | 'edit' | 'delete' | 'password' | 'language';

/**
 * An accent carries no meaning of its own: blue marks Push Notifications, Change Password and Help
 * & Support alike. The delete tile stays out of this set and takes FAILURE_RED.
 */
const C = {
  blue: '#3B82F6',
  green: '#10B981',
  purple: '#8B5CF6',
  orange: '#F97316',
  slate: '#64748B',
  teal: '#14B8A6',
};

/** The one settings page of every role, inside the role's shell. */
export function SettingsScreen() {
  const session = useSession();
  const navigate = useNavigate();
  const shown = useShown();
  const { values, setStored, setDarkMode } = useSettingsValues();
  const [language, setLanguage] = useState('English');
  const [open, setOpen] = useState<Open>('none');
  // Goes to the dialogs as their onClose and also to useAccountActions, which gives that hook a
  // way to take down an open dialog without knowing the `open` state.
  const closeAll = () => setOpen('none');
  const { signOut, openLegal, openHelp } = useAccountActions(closeAll);

  const user = session.user;
  const name = displayNameOf(user);
  // Anything but a string, a missing user included, becomes an empty text, so NameLines gets a
  // string even when nobody is signed in.
  const email = typeof user?.email === 'string' ? user.email : '';

  // Run from the password dialog's onSubmit, which doesn't wait for it. A failed request is caught
  // here and turned into a snack, so the caller has nothing to handle. It leaves `open` alone:
  // taking the dialog down is the part of onClose.
  const changePassword = async (current: string, next: string) => {
    try {
      await ApiService.changePassword(current, next);
      // Read after the await, because the user may have left during the request. Snacks aren't
      // tied to this page, so without the check the message could appear over another screen.
      if (shown.current) {
        AppFeedback.snack('Password updated successfully', { color: SUCCESS_GREEN, durationMs: SNACK_MS });
      }
    } catch (err) {
      if (shown.current) AppFeedback.snack(errorText(err), { color: STANDARD_RED, durationMs: SNACK_MS });
    }
  };

  // Makes the value and onChange pair that turns a tile into a switch. For example, stored('sms')
  // gives values.sms and a handler that calls setStored('sms', v). The StoredSwitch type keeps out
  // keys that have no stored switch.
  const stored = (key: StoredSwitch) => ({ value: values[key], onChange: (v: boolean) => setStored(key, v) });

  // Built again on each render, so the switches and the language subtitle follow the current
  // state. A tile has either value with onChange, for a switch, or onTap, for a row to press.
  // Section titles also serve as React keys below and must therefore stay unique.
  const sections: { title: string; tiles: Tile[] }[] = [
    {
      title: 'Notifications',
      tiles: [
        {
          icon: <NotificationsOutlined />,
          accent: C.blue,
          title: 'Push Notifications',
          subtitle: 'Get alerts for parcel updates',
          ...stored('push'),
        },
        {
          icon: <EmailOutlined />,
          accent: C.purple,
          title: 'Email Notifications',
          subtitle: 'Receive updates via email',
          ...stored('email'),
        },
        {
          icon: <Sms />,
          accent: C.green,
          title: 'SMS Notifications',
          subtitle: 'Receive SMS for critical alerts',
          ...stored('sms'),
        },
      ],
    },
    {
      title: 'Security',
      tiles: [
        {
          icon: <Security />,
          accent: C.orange,
          title: 'Two-Factor Authentication',
          subtitle: '2FA adds an extra layer of security',
          value: values.twoFactor,
          // The switch only moves once the server says so: this page is shown afresh when that screen closes.
          onChange: (on) => navigate(on ? '/2fa-setup' : '/2fa-disable'),
        },
        {
          icon: <Fingerprint />,
          accent: C.teal,
          title: 'Biometric Login',
          subtitle: 'Use fingerprint or face ID to login',
          ...stored('biometric'),
        },
        {
          icon: <LockOutlined />,
          accent: C.blue,
          title: 'Change Password',
          subtitle: 'Update your account password',
          // Only opens the dialog; the request starts when the dialog submits and changePassword
          // runs.
          onTap: () => setOpen('password'),
        },
      ],
    },
    {
      title: 'Privacy & Location',
      tiles: [
        {
          icon: <LocationOnOutlined />,
          accent: C.green,
          title: 'Share Location',
          subtitle: 'Allow real-time tracking for deliveries',
          ...stored('location'),
        },
      ],
    },
    {
      title: 'App Preferences',
      tiles: [
        {
          icon: <DarkModeOutlined />,
          accent: C.slate,
          title: 'Dark Mode',
          subtitle: 'Switch to dark theme',
          value: values.darkMode,
          onChange: setDarkMode,
        },
        {
          icon: <Language />,
          accent: C.purple,
          title: 'Language',
          subtitle: language,
          onTap: () => setOpen('language'),
        },
      ],
    },
    {
      title: 'Help & Legal',
      tiles: [
        {
          icon: <HelpOutline />,
          accent: C.blue,
          title: 'Help & Support',
          subtitle: 'FAQs, contact, and live chat',
          onTap: openHelp,
        },
        {
          icon: <PrivacyTipOutlined />,
          accent: C.green,
          title: 'Privacy Policy',
          subtitle: 'How we use your data (GDPR / Kenya DPA)',
          // The arrow fixes which text is opened: 'privacy' here, 'terms' in the next tile. Both
          // share the same openLegal.
          onTap: () => openLegal('privacy'),
        },
        {
          icon: <DescriptionOutlined />,
          accent: C.orange,
          title: 'Terms & Conditions',
          subtitle: 'Our full terms of service',
          onTap: () => openLegal('terms'),
        },
        { icon: <InfoOutlined />, accent: C.slate, title: 'App Version', subtitle: APP_VERSION_TEXT, onTap: () => {} },
      ],
    },
  ];

  // SignOutDialog stays mounted and follows its `open` prop. The edit, delete, password and
  // language dialogs are mounted only while their word is set, so each opening starts with fresh
  // component state and nothing typed earlier is left in it.
  return (
    <Box data-screen="SettingsScreen" sx={{ p: 2, pb: 4 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: '18px',
          background: HEADER_GRADIENT,
        }}
      >
        <NameAvatar name={name} size={52} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NameLines name={name} email={email} />
          <Box sx={{ mt: 0.5 }}>
            <RolePill text={rolePill(session.role)} />
          </Box>
        </Box>
        <Button
          variant="outlined"
          size="small"
          onClick={() => setOpen('edit')}
          sx={{
            color: '#FFFFFF',
            borderColor: 'rgba(255, 255, 255, 0.5)',
            textTransform: 'none',
            // The theme's outlined button is a full-width form button; this one sits beside the name.
            width: 'auto',
            minWidth: 0,
            minHeight: 32,
            flexShrink: 0,
            fontSize: 13,
            borderRadius: '10px',
          }}
        >
          Edit
        </Button>
      </Box>

      {sections.map((section) => (
        <TileSection key={section.title} {...section} />
      ))}

      <SignOutButton onClick={() => setOpen('signOut')} />

      <SectionHeader title="Danger Zone" />
      <ActionTile
        icon={<DeleteForeverOutlined />}
        accent={FAILURE_RED}
        title="Delete My Account"
        subtitle="Permanently delete your account and all data"
        titleColor={FAILURE_RED}
        tint="rgba(239, 68, 68, 0.06)"
        onTap={() => setOpen('delete')}
      />

      <SignOutDialog open={open === 'signOut'} onAnswer={signOut} />
      {open === 'edit' && (
        <EditProfileSheet
          record={authService.user}
          onClose={closeAll}
          onSaved={() => {
            // Saving only reports here. The sheet goes away through onClose, which sets `open`
            // back to 'none'.
            if (shown.current) {
              AppFeedback.snack('Profile updated', { color: SUCCESS_GREEN, durationMs: SNACK_MS });
            }
          }}
        />
      )}
      {open === 'delete' && <DeleteAccountDialog warning={SETTINGS_DELETE_WARNING} onClose={closeAll} />}
      {open === 'password' && (
        <ChangePasswordDialog onClose={closeAll} onSubmit={(c, n) => void changePassword(c, n)} />
      )}
      {open === 'language' && (
        <LanguageDialog
          onClose={(choice) => {
            // Closing happens for every outcome, but the language changes only when a choice comes
            // back. Leaving the dialog without one while the tile says English keeps English.
            closeAll();
            if (choice) setLanguage(choice);
          }}
        />
      )}
    </Box>
  );
}
