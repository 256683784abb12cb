import type { IKeyValueStorage } from '@walletconnect/keyvaluestorage';

/**
 * A key-value storage for the WalletConnect clients that lives in memory only: it works offline
 * under Node and leaves no files behind. Values are kept as JSON copies, as a real store would.
 */
export class MemoryKeyValueStorage implements IKeyValueStorage {
  private readonly entries = new Map<string, string>();

  async getKeys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async getEntries<T = any>(): Promise<[string, T][]> {
    return [...this.entries].map(([key, value]) => [key, JSON.parse(value) as T]);
  }

  async getItem<T = any>(key: string): Promise<T | undefined> {
    const value = this.entries.get(key);
    return value === undefined ? undefined : (JSON.parse(value) as T);
  }

  async setItem<T = any>(key: string, value: T): Promise<void> {
    this.entries.set(key, JSON.stringify(value));
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
