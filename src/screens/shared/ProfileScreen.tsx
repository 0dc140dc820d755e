/*
 * Shows the signed-in user's profile and the actions that belong to the account. On mount it
 * fetches the record behind a spinner, and `profileView` combines that record with the session's
 * values for display. The edit, sign-out and delete overlays are driven by one `open` state, while
 * the legal texts and help are opened through `useAccountActions`. Saving an edit calls `load`
 * again, so the page takes its values from a new server reply and not from what was typed. A
 * failed load is not reported to the user.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CameraAlt from '@mui/icons-material/CameraAlt';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import HelpOutline from '@mui/icons-material/HelpOutline';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import type { JsonMap } from '@/models/json';
import { settingsPathForRole } from '@/models/rolePaths';
import { ApiService } from '@/services/ApiService';
import { useSession } from '@/services/useSession';
import { useShown } from '@/widgets/useShown';
import { HEADER_GRADIENT, NameAvatar, NameLines, RolePill } from './account/AccountHeader';
import { FAILURE_RED, rolePill, roleWords } from './account/accountRules';
import { DeleteAccountDialog, PROFILE_DELETE_WARNING } from './account/DeleteAccountDialog';
import { EditProfileSheet } from './account/EditProfileSheet';
import { SignOutButton } from './account/SignOutButton';
import { SignOutDialog } from './account/SignOutDialog';
import { useAccountActions } from './account/useAccountActions';
import { ActionRow, InfoCard, InfoRow, Section } from './profile/ProfileParts';
import { profileView, shortId, userOfMeReply } from './profile/profileRules';

/**
 * One value instead of three flags, so two of these overlays cannot be open together.
 */
type Open = 'none' | 'signOut' | 'edit' | 'delete';

/** The profile page of every role, inside the role's shell: the user's record fetched afresh. */
export function ProfileScreen() {
  const session = useSession();
  const navigate = useNavigate();
  const shown = useShown();
  // Stays null until a load succeeds. A failed reload leaves the earlier record in place, since
  // only success writes here.
  const [loaded, setLoaded] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [open, setOpen] = useState<Open>('none');
  const closeAll = () => setOpen('none');
  const { signOut, openLegal, openHelp } = useAccountActions(closeAll);

  // A reload after an edit keeps the page on screen: only the first load shows the spinner.
  const load = useCallback(async () => {
    // The early return ends `load` for a page that is gone. A failure falls through to the last
    // line instead, so the spinner goes away even without a usable reply.
    try {
      const reply = await ApiService.getMe();
      if (!shown.current) return;
      setLoaded(userOfMeReply(reply));
    } catch {
      // The page falls back to the session's record.
    }
    if (shown.current) setLoading(false);
  }, [shown]);

  // `load` changes only if `shown` does, so with a stable `shown` this fetches once per mount and
  // not on every render.
  useEffect(() => {
    void load();
  }, [load]);

  // This return has to come after all the hooks above, as React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <Box data-screen="ProfileScreen" sx={{ display: 'grid', placeItems: 'center', py: 12 }}>
        <CircularProgress aria-label="Loading" sx={{ color: '#3B82F6' }} />
      </Box>
    );
  }

  // Order of sources: fetched record, session record, empty object. A fetched but empty record
  // still counts as loaded, so a missing name is then filled from `session.name` passed below, not
  // from `session.user`.
  const record = loaded ?? session.user ?? {};
  const view = profileView(record, { name: session.name, email: session.email, role: session.role });

  // Rows are drawn in this order, and each `title` doubles as its React key, so titles must stay
  // unique.
  const actions = [
    {
      icon: <EditOutlined />,
      accent: '#3B82F6',
      title: 'Edit Profile',
      subtitle: 'Update your name and phone number',
      onTap: () => setOpen('edit'),
    },
    {
      icon: <SettingsOutlined />,
      accent: '#64748B',
      title: 'Settings',
      subtitle: 'Notifications, security, 2FA',
      // Replacing takes this profile entry out of the history, so going back from the settings
      // does not land on it.
      onTap: () => navigate(settingsPathForRole(session.role), { replace: true }),
    },
    {
      icon: <HelpOutline />,
      accent: '#10B981',
      title: 'Help & Support',
      subtitle: 'Get assistance',
      onTap: openHelp,
    },
    {
      icon: <PrivacyTipOutlined />,
      accent: '#8B5CF6',
      title: 'Privacy Policy',
      subtitle: 'How we use your data',
      onTap: () => openLegal('privacy'),
    },
    {
      icon: <DescriptionOutlined />,
      accent: '#F97316',
      title: 'Terms & Conditions',
      subtitle: 'Our full terms of service',
      onTap: () => openLegal('terms'),
    },
  ];

  // An empty or missing phone reads 'Not set', because `||` also catches the empty string. The
  // sign-out dialog stays mounted and is switched by its `open` flag, while the edit sheet and the
  // delete dialog are mounted on opening, so any state inside them starts fresh each time. The
  // sheet gets the same `record` that the page is showing.
  return (
    <Box data-screen="ProfileScreen" sx={{ pb: 4 }}>
      <Box
        sx={{
          background: HEADER_GRADIENT,
          px: 2,
          pt: 3.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <NameAvatar name={view.name} size={88}>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: '#3B82F6',
              border: '2px solid #FFFFFF',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CameraAlt sx={{ fontSize: 15, color: '#FFFFFF' }} />
          </Box>
        </NameAvatar>
        <NameLines name={view.name} email={view.email} centred />
        <RolePill text={rolePill(view.role)} />
      </Box>

      <Box sx={{ px: 2 }}>
        <Section title="Account Details">
          <InfoCard>
            <InfoRow icon={<PersonOutline fontSize="small" />} label="Full Name" value={view.name} />
            <InfoRow icon={<EmailOutlined fontSize="small" />} label="Email" value={view.email} />
            <InfoRow icon={<PhoneOutlined fontSize="small" />} label="Phone" value={view.phone || 'Not set'} />
            <InfoRow icon={<BadgeOutlined fontSize="small" />} label="Role" value={roleWords(view.role)} />
            <InfoRow icon={<Fingerprint fontSize="small" />} label="User ID" value={shortId(view.userId)} />
          </InfoCard>
        </Section>

        <Section title="Quick Actions">
          <InfoCard>
            {actions.map((a, i) => (
              <Fragment key={a.title}>
                {i > 0 && <Divider />}
                <ActionRow {...a} />
              </Fragment>
            ))}
          </InfoCard>
        </Section>

        <SignOutButton onClick={() => setOpen('signOut')} />
        <Button
          variant="text"
          fullWidth
          onClick={() => setOpen('delete')}
          sx={{
            mt: 1.5,
            minHeight: 48,
            borderRadius: '14px',
            color: FAILURE_RED,
            border: '1px solid rgba(239, 68, 68, 0.3)',
            textTransform: 'none',
          }}
        >
          Delete My Account
        </Button>
      </Box>

      <SignOutDialog open={open === 'signOut'} onAnswer={signOut} />
      {open === 'edit' && (
        <EditProfileSheet
          record={record}
          onClose={closeAll}
          onSaved={() => {
            // The save may finish after the user has left, so the page is checked before a new
            // fetch. Closing the sheet is separate and goes through `onClose`.
            if (shown.current) void load();
          }}
        />
      )}
      {open === 'delete' && <DeleteAccountDialog warning={PROFILE_DELETE_WARNING} onClose={closeAll} />}
    </Box>
  );
}
