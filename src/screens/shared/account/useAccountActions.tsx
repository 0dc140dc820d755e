import { authService } from '@/services/AuthService';
import { usePushPage } from '@/widgets/pushedPages';
import { useShown } from '@/widgets/useShown';
import { HelpSupportScreen } from '../HelpSupportScreen';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from '../TermsAndConditionsScreen';

/** What the profile and settings pages both do: answer the sign-out question, open the legal pages and help. */
export function useAccountActions(closeDialogs: () => void) {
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

  // Pushed over the page, which is kept as it was left; the help page opens at its own top.
  const openHelp = () => void push((close) => <HelpSupportScreen onBack={() => close()} />);

  return { signOut, openLegal, openHelp };
}
