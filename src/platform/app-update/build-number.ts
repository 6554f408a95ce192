import { facility } from '@/core/container/container';

/**
 * The installed app's own build number as the platform reports it (Android's version code), as
 * text; undefined when the platform cannot say. Small on purpose: the update gate reads it at
 * start, on the first path.
 */
export interface BuildNumberSource {
  read(): Promise<string | undefined>;
}

export const buildNumberToken = facility<BuildNumberSource>('buildNumber', 'The build number');
