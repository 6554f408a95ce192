import { randomBytes, randomInt } from 'node:crypto';

/** Sources of randomness, replaceable so tests can pin codes and ids. */
export type SandboxRandom = {
  /** A whole number from min (inclusive) to max (exclusive). */
  int(min: number, max: number): number;
  bytes(size: number): Buffer;
};

export const cryptoRandom: SandboxRandom = {
  int: (min, max) => randomInt(min, max),
  bytes: (size) => randomBytes(size),
};

export function randomId(random: SandboxRandom, prefix: string, bytes = 12): string {
  return prefix + random.bytes(bytes).toString('hex');
}
