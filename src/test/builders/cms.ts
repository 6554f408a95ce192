import { HomeContent } from '@/features/cms/data/cms-records';

/** The home placements read from the JSON a test gives, as the app reads the server's. */
export function homeContent(json: Record<string, unknown> = {}): HomeContent {
  return HomeContent.fromJson(json);
}

/** Home content of one module tile per key, each opening the wallet tab. */
export function homeModules(...keys: string[]): HomeContent {
  return homeContent({
    home_modules: keys.map((key) => ({ key, title: key, action: 'tab_wallet' })),
  });
}
