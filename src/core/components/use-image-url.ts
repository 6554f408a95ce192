import { useService } from '@/core/components/container-context';
import { appSettingsToken } from '@/core/container/app-settings';
import { isImageUrl } from '@/core/navigation/url-policy';

/**
 * The image address to load, when the URL policy lets it through; undefined otherwise, so the
 * caller shows its drawn placeholder as it does for an image that failed to load.
 */
export function useImageUrl(url: string | undefined): string | undefined {
  const settings = useService(appSettingsToken);
  if (url === undefined || url === '') return undefined;
  return isImageUrl(url, settings.apiBaseUrl, !settings.release) ? url : undefined;
}
