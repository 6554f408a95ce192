import { service } from '@/core/container/container';

/**
 * The installed app's own build number as the platform reports it (Android's version code), as
 * text; undefined when the platform cannot say. Small on purpose: the update gate reads it at
 * start, on the first path.
 */
export interface BuildNumberSource {
  read(): Promise<string | undefined>;
}

/** For tests and plain Node: a build number set by hand (none by default). */
export class FixedBuildNumber implements BuildNumberSource {
  constructor(public value: string | undefined = undefined) {}

  async read(): Promise<string | undefined> {
    return this.value;
  }
}

export const buildNumberToken = service<BuildNumberSource>(
  'buildNumber',
  () => new FixedBuildNumber(),
);
