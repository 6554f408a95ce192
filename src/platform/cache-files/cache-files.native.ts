import { File, Paths } from 'expo-file-system';

/**
 * Removes a file the app wrote for a moment (a shared PDF, a printed page). One that cannot be
 * removed now is left to the system, which clears the cache itself: what it was for has happened.
 */
export function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Left for the system.
  }
}

/**
 * Removes a file the app put in its own cache (a picker's copy, an upload part). Only the cache
 * is ever touched: an address anywhere else is the user's file and stays.
 */
export function deleteCacheFile(uri: string): void {
  if (!uri.startsWith(Paths.cache.uri)) return;
  removeQuietly(new File(uri));
}
