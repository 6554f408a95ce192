import type { BuildNumberSource } from '@/platform/app-update/build-number';

/** A build number set by hand (none by default). */
export class FixedBuildNumber implements BuildNumberSource {
  constructor(public value: string | undefined = undefined) {}

  read(): Promise<string | undefined> {
    return Promise.resolve(this.value);
  }
}
