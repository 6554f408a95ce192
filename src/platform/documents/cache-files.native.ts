import { File, Paths } from 'expo-file-system';

/**
 * Removes a file the app put in its own cache (a picker's copy, an upload part). Only the cache
 * is ever touched: an address anywhere else is the user's file and stays.
 */
export function deleteCacheFile(uri: string): void {
  if (!uri.startsWith(Paths.cache.uri)) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}
