import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServerConfig } from '@/core/config/server-config';
import { serverConfigToken } from '@/core/config/server-config-service';
import { provide } from '@/core/container/container';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import {
  appLockControllerToken,
  clearAppLockOnUserChange,
} from '@/features/app_lock/application/app-lock-controller';
import { APP_LOCK_KEY } from '@/features/app_lock/application/app-lock-rules';
import {
  authControllerToken,
  AuthStage,
  AuthState,
} from '@/features/auth/application/auth-controller';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { kycControllerToken } from '@/features/kyc/application/kyc-controller';
import { browserToken } from '@/platform/browser/browser';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { type LocalAuthAvailability, localAuthToken } from '@/platform/local-auth/local-auth';
import { reviewPlatformToken } from '@/platform/review/review-platform';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';
import { RecordingBrowser } from '@/test/platform/browser';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { FakeLocalAuth } from '@/test/platform/local-auth';
import { RecordingReviewPlatform } from '@/test/platform/review-platform';
import type { MemorySecureStorage } from '@/test/platform/secure-storage';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { ProfileScreen } from './profile-screen';

const ALL = ['buffer_wallet', 'emi_support', 'consulting'];

type Json = Record<string, unknown>;

async function renderProfile(
  user: Json,
  options: {
    kycOffered?: boolean;
    kyc?: Json;
    routes?: Record<string, Reply>;
    fromWebsite?: boolean;
    localAuth?: FakeLocalAuth;
    review?: RecordingReviewPlatform;
  } = {},
) {
  const api = new RecordedApi({
    'GET /kyc': { status: 200, data: { data: options.kyc ?? { status: 'pending' } } },
    'POST /auth/logout': { status: 200, data: {} },
    ...options.routes,
  });
  const browser = new RecordingBrowser();
  browser.browserAnswer = true;
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(browserToken, browser),
    provide(localAuthToken, options.localAuth ?? new FakeLocalAuth()),
    ...(options.review ? [provide(reviewPlatformToken, options.review)] : []),
  ]);
  clearAppLockOnUserChange(container);
  const auth = container.get(authControllerToken);
  auth.store.setState(
    new AuthState({ stage: AuthStage.authenticated, user: SignedInUser.fromMe(user) }),
    true,
  );
  container.get(serverConfigToken).store.setState(
    {
      ...ServerConfig.defaults,
      kyc: options.kycOffered ?? true,
      app: { ...ServerConfig.defaults.app, websiteDistribution: options.fromWebsite ?? false },
    },
    true,
  );
  renderWithProviders(<ProfileScreen />, { container });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
  return { api, browser, auth, container };
}

const subtitle = (id: string) => screen.getByTestId(`profile-row-${id}-subtitle`);

describe('ProfileScreen', () => {
  it('shows a new user with the pending pill, the KYC rows and the pretty number', async () => {
    await renderProfile({ mobile: '+91-98765 43210', modules: ALL, status: 'pending' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('+91 98765 43210');
    expect(screen.queryByTestId('profile-mobile')).toBeNull();
    expect(screen.getByTestId('profile-status-pill')).toHaveTextContent(/KYC PENDING/);
    expect(subtitle('name')).toHaveTextContent('Add your name');
    expect(subtitle('kyc')).toHaveTextContent('Verify your PAN, Aadhaar and bank account');
    expect(subtitle('bank')).toHaveTextContent('Where your withdrawals land');
    expect(subtitle('address')).toHaveTextContent('Added when you verify your Aadhaar');
    expect(subtitle('membership')).toHaveTextContent('Plan 49 · Plan 99 — from ₹49 a month');
    expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('SUPPORT')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-enquiries-subtitle')).toHaveTextContent(
      'Loans and insurance, step by step',
    );
    expect(screen.getByTestId('profile-contact-subtitle')).toHaveTextContent(
      'help@orlanvesk.test · +91 80000 11111',
    );
    expect(screen.getByTestId('profile-build')).toHaveTextContent(
      'Orlan Vesk · Corvane Limitedhttps://api.test',
    );
  });

  it('reads the KYC status and shows it in the rows', async () => {
    await renderProfile(
      {
        first_name: 'Asha',
        last_name: 'Verma',
        mobile: '9876543210',
        modules: ALL,
        status: 'active',
      },
      {
        kyc: {
          status: 'verified',
          pan: { verified: true },
          bank: { verified: true, account_last4: '4321', bank_name: 'Sandbox Bank' },
        },
      },
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Verma');
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('+91 98765 43210');
    expect(screen.getByTestId('profile-status-pill')).toHaveTextContent(/VERIFIED/);
    expect(subtitle('kyc')).toHaveTextContent('PAN and bank account verified');
    expect(screen.getByTestId('profile-row-kyc-pill')).toHaveTextContent(/DONE/);
    expect(subtitle('bank')).toHaveTextContent('•••• 4321 · Sandbox Bank');
  });

  it('does not read KYC for a consulting-only user, and shows an address with its pill', async () => {
    const { api } = await renderProfile({ modules: ['consulting'], address: '12 MG Road, Pune' });
    expect(api.calls('GET /kyc')).toHaveLength(0);
    expect(screen.getByTestId('profile-status-pill')).toHaveTextContent(/MOBILE VERIFIED/);
    expect(screen.queryByTestId('profile-row-kyc')).toBeNull();
    expect(subtitle('address')).toHaveTextContent('12 MG Road, Pune');
    expect(screen.getByTestId('profile-row-address-pill')).toHaveTextContent(/AADHAAR/);
  });

  it('shows the address once Aadhaar is verified, wherever KYC was reloaded', async () => {
    const kyc = (aadhaar: boolean) => ({
      status: 'pending',
      pan: { verified: true },
      bank: { verified: true, account_last4: '1234' },
      aadhaar: { verified: aadhaar, available: true },
    });
    const user = { mobile: '9876543210', modules: ALL };
    const { api, container } = await renderProfile(user, {
      kyc: kyc(false),
      routes: { 'GET /me': { status: 200, data: { ...user, address: '12 MG Road, Pune' } } },
    });
    expect(subtitle('address')).toHaveTextContent('Added when you verify your Aadhaar');

    api.on('GET /kyc', { status: 200, data: { data: kyc(true) } });
    await act(async () => {
      await container.get(kycControllerToken).refresh();
    });
    expect(subtitle('address')).toHaveTextContent('12 MG Road, Pune');
    expect(screen.getByTestId('profile-row-address-pill')).toHaveTextContent(/AADHAAR/);
    expect(api.calls('GET /me')).toHaveLength(1);
  });

  it('shows SOON without reading KYC when the server does not offer it', async () => {
    const { api } = await renderProfile({ modules: ALL }, { kycOffered: false });
    expect(api.calls('GET /kyc')).toHaveLength(0);
    expect(screen.getByTestId('profile-row-kyc-pill')).toHaveTextContent(/SOON/);
    expect(screen.getByTestId('profile-row-bank-pill')).toHaveTextContent(/SOON/);
    expect(screen.getByTestId('profile-row-kyc').props.accessibilityRole).toBeUndefined();
  });

  it('locks the name row when the name came from verification', async () => {
    await renderProfile({ first_name: 'Asha', name_locked: true, modules: ALL });
    expect(screen.getByTestId('profile-row-name-pill')).toHaveTextContent(/KYC/);
    fireEvent.press(screen.getByTestId('profile-row-name'));
    expect(screen.queryByTestId('name-sheet')).toBeNull();
  });

  it('switches to the Consult tab from Membership', async () => {
    const { container } = await renderProfile({ modules: ALL });
    fireEvent.press(screen.getByTestId('profile-row-membership'));
    expect(container.get(tabSwitcherToken).selected).toBe(AppTab.consult);
  });

  it.each([
    ['profile-faq', 'https://orlanvesk.test/faq/'],
    ['profile-terms', 'https://orlanvesk.test/terms/'],
    ['profile-privacy', 'https://orlanvesk.test/privacy/'],
    ['profile-pricing', 'https://orlanvesk.test/pricing/'],
    ['profile-refunds', 'https://orlanvesk.test/refund-policy/'],
    ['profile-contact', 'https://orlanvesk.test/contact/'],
  ])('opens %s in the browser', async (id, url) => {
    const { browser } = await renderProfile({ modules: ALL });
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
    expect(browser.opened).toEqual([{ kind: 'browser', url }]);
  });

  it.each([
    ['reports failure', false],
    ['throws', new Error('no browser')],
  ])('says so when the browser %s', async (_, answer) => {
    const { browser } = await renderProfile({ modules: ALL });
    browser.browserAnswer = answer;
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-faq'));
    });
    expect(screen.getByTestId('app-feedback')).toHaveTextContent(
      /Could not open https:\/\/orlanvesk\.test\/faq\//,
    );
  });

  it('hides "Rate us" for a build from the website', async () => {
    await renderProfile({ modules: ALL }, { fromWebsite: true });
    expect(screen.queryByTestId('profile-rate')).toBeNull();
  });

  it('hides "Rate us" where there is no store listing to open (the web build)', async () => {
    const review = new RecordingReviewPlatform();
    review.hasStoreListing = false;
    await renderProfile({ modules: ALL }, { review });
    expect(screen.queryByTestId('profile-rate')).toBeNull();
  });

  it('asks before logging out, and Cancel does nothing', async () => {
    const { api, auth } = await renderProfile({ modules: ALL });
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-out'));
    });
    const dialog = screen.getByTestId('choice-dialog');
    expect(within(dialog).getByText('Log out?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText("You'll need to verify your mobile number again to get back in."),
    ).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('log-out-cancel'));
    });
    expect(api.calls('POST /auth/logout')).toHaveLength(0);
    expect(auth.state.stage).toBe(AuthStage.authenticated);

    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-out'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('log-out-confirm'));
    });
    expect(api.calls('POST /auth/logout')).toHaveLength(1);
    expect(auth.state.stage).toBe(AuthStage.enterMobile);
  });

  describe('the app lock row', () => {
    const lockSwitch = () => screen.getByTestId('profile-app-lock-switch');

    async function toggle(value: boolean) {
      await act(async () => {
        fireEvent(lockSwitch(), 'valueChange', value);
      });
    }

    it('turns the lock on only after the device confirmed it is the user, and off the same way', async () => {
      const localAuth = new FakeLocalAuth();
      const { container } = await renderProfile({ modules: ALL }, { localAuth });
      const storage = container.get(secureStorageToken) as MemorySecureStorage;
      expect(screen.getByTestId('profile-app-lock-title')).toHaveTextContent('App lock');
      expect(screen.getByTestId('profile-app-lock-subtitle')).toHaveTextContent(
        'Ask for your fingerprint, face or screen lock when the app opens',
      );
      expect(lockSwitch().props.on).toBe(false);

      localAuth.outcome = 'cancelled';
      await toggle(true);
      expect(lockSwitch().props.on).toBe(false);
      expect(storage.values.has(APP_LOCK_KEY)).toBe(false);

      localAuth.outcome = 'unlocked';
      await toggle(true);
      expect(lockSwitch().props.on).toBe(true);
      expect(storage.values.has(APP_LOCK_KEY)).toBe(true);
      expect(localAuth.prompts).toEqual(["Confirm it's you", "Confirm it's you"]);
      // Turned on here, the app is not locked under the user's fingers.
      expect(container.get(appLockControllerToken).state.locked).toBe(false);

      localAuth.outcome = 'failed';
      await toggle(false);
      expect(lockSwitch().props.on).toBe(true);
      expect(screen.getByTestId('app-feedback')).toHaveTextContent(
        /Couldn't confirm it's you\. Please try again\./,
      );
      localAuth.outcome = 'unlocked';
      await toggle(false);
      expect(lockSwitch().props.on).toBe(false);
      expect(storage.values.has(APP_LOCK_KEY)).toBe(false);
    });

    it.each<[LocalAuthAvailability, string]>([
      ['notEnrolled', 'Set up a screen lock on your phone first.'],
      ['unsupported', 'Not available on this device.'],
    ])('is off and disabled where the device cannot lock (%s)', async (canLock, text) => {
      const localAuth = new FakeLocalAuth();
      localAuth.canLock = canLock;
      await renderProfile({ modules: ALL }, { localAuth });
      expect(screen.getByTestId('profile-app-lock-subtitle')).toHaveTextContent(text);
      expect(lockSwitch().props.on).toBe(false);
      expect(lockSwitch().props.enabled).toBe(false);
    });

    it('is turned off by logging out', async () => {
      const { container } = await renderProfile({ modules: ALL });
      await toggle(true);
      const storage = container.get(secureStorageToken) as MemorySecureStorage;
      expect(storage.values.has(APP_LOCK_KEY)).toBe(true);
      await act(async () => {
        fireEvent.press(screen.getByTestId('sign-out'));
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('log-out-confirm'));
      });
      expect(storage.values.has(APP_LOCK_KEY)).toBe(false);
      expect(container.get(appLockControllerToken).state.setting).toBe('off');
    });
  });
});
