import { isMap, type JsonMap, lenient } from '@/core/network/json';
import { UserModules } from '@/core/session/user-modules';
import { ProfileName } from '@/features/auth/data/profile-name';

/**
 * The signed-in user, read once from the "/me" user map: every screen takes what it shows from
 * here instead of reading the map again. Nothing in it fails: a field of an odd shape falls back.
 */
export type SignedInUser = Readonly<{
  /** The number as the server holds it; absent when the map has no text for it. */
  mobile: string | undefined;
  modules: UserModules;
  name: ProfileName;
  /** The map's own "name", trimmed, as the home greets the user; absent when blank. */
  greetingName: string | undefined;
  /** The server's word for the account's verification ("active", "verified", "pending"…). */
  status: string | undefined;
  /** The address from the user's verified documents. */
  address: string | undefined;
  /** The server offers KYC to this user even without the wallet. */
  kycAvailable: boolean;
  /** The whole map as the server sent it: keys no screen reads yet are carried along. */
  map: JsonMap;
}>;

const EMPTY: JsonMap = Object.freeze({});

export const SignedInUser = {
  /** Reads the user map; anything that is not a map reads as a map without keys. */
  fromMe(json: unknown): SignedInUser {
    const map = isMap(json) ? json : EMPTY;
    return Object.freeze({
      mobile: lenient.text(map, 'mobile'),
      modules: UserModules.fromMe(map),
      name: ProfileName.fromMe(map),
      greetingName: lenient.nonBlank(map, 'name'),
      status: lenient.text(map, 'status'),
      address: lenient.nonBlank(map, 'address'),
      kycAvailable: lenient.bool(map, 'kyc_available') === true,
      map,
    });
  },
};
