import type { JsonMap } from '@/core/network/json';
import { UserModules } from '@/core/session/user-modules';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import type { ProfileFacts } from '@/features/profile/application/profile-rules';

/**
 * What the profile page is drawn from, for a user map as the server sends it (read as the app
 * reads it): a wallet-only user offered KYC, with no KYC status loaded yet, but for `over`.
 */
export function profileFacts(
  over: Partial<Omit<ProfileFacts, 'user'>> & { user?: JsonMap } = {},
): ProfileFacts {
  const { user = {}, ...rest } = over;
  return {
    user: SignedInUser.fromMe(user),
    modules: new UserModules(['buffer_wallet']),
    kycOffered: true,
    kyc: undefined,
    ...rest,
  };
}
