import { useMemo } from 'react';

import { AppFeedback } from '@/core/components/app-feedback';
import { ChoiceDialog } from '@/core/components/choice-dialog';
import { useService } from '@/core/components/container-context';
import { appSettingsToken } from '@/core/container/app-settings';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import { isBrowserPageUrl } from '@/core/navigation/url-policy';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import type { ProfileName } from '@/features/auth/data/profile-name';
import { KycScreen } from '@/features/kyc/presentation/kyc-screen/kyc-screen';
import { LoanRoutes, openOnRoot } from '@/features/loans/presentation/loan-navigation';
import { websiteUrl } from '@/features/profile/application/profile-rules';
import { NameSheet } from '@/features/profile/presentation/name-sheet';
import { reviewPrompterToken } from '@/features/review/application/review-prompter';
import { browserToken } from '@/platform/browser/browser';

import { DeleteAccountScreen } from '../delete-account-screen/delete-account-screen';

export const LOG_OUT_QUESTION = {
  title: 'Log out?',
  message: "You'll need to verify your mobile number again to get back in.",
  choices: [
    { label: 'Cancel', value: false, testID: 'log-out-cancel' },
    { label: 'Log out', value: true, danger: true, testID: 'log-out-confirm' },
  ],
} as const;

/** What the profile's rows and buttons do. */
export function useProfileActions() {
  const auth = useService(authControllerToken);
  const settings = useService(appSettingsToken);
  const browser = useService(browserToken);
  const prompter = useService(reviewPrompterToken);
  const tabs = useService(tabSwitcherToken);
  const isShown = useMounted();

  return useMemo(() => {
    const openWebsite = async (path: string): Promise<void> => {
      const url = websiteUrl(settings.websiteBaseUrl, path);
      let opened = false;
      // Plain http reaches only the sandbox on this machine, and only outside release builds.
      if (isBrowserPageUrl(url, !settings.release)) {
        try {
          opened = await browser.openExternalBrowser(url);
        } catch {
          opened = false;
        }
      }
      if (!opened && isShown()) AppFeedback.error(`Could not open ${url}`);
    };

    return {
      editName: (current: ProfileName) => void NameSheet.show(current, false),
      openKyc: () => void KycScreen.open('Back to Profile'),
      goConsult: () => tabs.go(AppTab.consult),
      openEnquiries: () => openOnRoot(LoanRoutes.enquiries()),
      openWebsite: (path: string) => void openWebsite(path),
      rateUs: () => void prompter.openStoreListing(),
      deleteAccount: () => DeleteAccountScreen.open(),
      logOut: async () => {
        const sure = await ChoiceDialog.ask(LOG_OUT_QUESTION);
        if (sure === true) await auth.logout();
      },
    };
  }, [auth, settings, browser, prompter, tabs, isShown]);
}
