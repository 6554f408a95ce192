import { facility } from '@/core/container/container';

/** Key-value storage whose values are encrypted at rest by the platform. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStorageToken = facility<SecureStorage>('secureStorage', 'Secure storage');
