/** Where the two session tokens live. */
export interface SecureCredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type OpenSecureStore = () => Promise<SecureCredentialStore>;
