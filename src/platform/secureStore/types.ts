export interface SecretStore {
  /** The stored secret, or null when none is stored or it cannot be read back. */
  getSecret(key: string): Promise<string | null>;
  /** Stores the secret; an empty value removes it. Failures are logged, never thrown. */
  setSecret(key: string, value: string): Promise<void>;
}
