import { useLocation, useNavigate } from 'react-router';
import { supportPathForRole } from '@/models/rolePaths';
import { authService } from '@/services/AuthService';
import { useSession } from '@/services/useSession';
import { usePushPage } from '@/widgets/pushedPages';
import { useShown } from '@/widgets/useShown';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from '../TermsAndConditionsScreen';
import { supportPathHere } from './accountRules';

/** What the profile and settings pages both do: answer the sign-out question, open the legal pages and help. */
export function useAccountActions(closeDialogs: () => void) {
  const session = useSession();
  const navigate = useNavigate();
  const location = useLocation();
  const push = usePushPage();
  const shown = useShown();

  const signOut = (yes: boolean) => {
    closeDialogs();
    if (yes && shown.current) void authService.logout().catch(() => {});
  };

  const openLegal = (which: 'privacy' | 'terms') =>
    void push((close) =>
      which === 'privacy' ? (
        <PrivacyPolicyScreen onBack={() => close()} />
      ) : (
        <TermsAndConditionsScreen onBack={() => close()} />
      ),
    );

  const openHelp = () => navigate(supportPathHere(location.pathname, supportPathForRole(session.role)));

  return { signOut, openLegal, openHelp };
}
