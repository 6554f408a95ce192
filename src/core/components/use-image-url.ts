import { useService } from '@/core/components/container-context';
import { appSettingsToken } from '@/core/container/app-settings';
import { isImageUrl } from '@/core/navigation/url-policy';

/** The API's address with its origin: the web build names it by path ("/api/v1") on its own origin. */
function absoluteApiBase(apiBaseUrl: string): string {
  const here = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return apiBaseUrl.startsWith('/') && typeof here === 'string'
    ? `${here}${apiBaseUrl}`
    : apiBaseUrl;
}

/**
 * The image address to load, when the URL policy lets it through; undefined otherwise, so the
 * caller shows its drawn placeholder as it does for an image that failed to load.
 */
export function useImageUrl(url: string | undefined): string | undefined {
  const settings = useService(appSettingsToken);
  if (url === undefined || url === '') return undefined;
  return isImageUrl(url, absoluteApiBase(settings.apiBaseUrl), !settings.release) ? url : undefined;
}
