/** The unlock mode chosen when the first wallet is made. */
export enum AuthenticationType {
  Biometrics = 'Biometrics',
  Password = 'Password',
}

/**
 * A password need, published to the app shell in password mode. The password sheet verifies the
 * typed text with `verify`, then calls `resolve` with it; closing the sheet calls `reject` with
 * the plain text "cancel". Only the first of `resolve` and `reject` has an effect.
 */
export interface PasswordRequest {
  resolve(password: string): void;
  reject(reason?: unknown): void;
  verify(password: string): Promise<boolean>;
}

export interface GetPasswordOptions {
  /**
   * Ask the user again: no remembered password, no sharing with a retrieval already waiting, and
   * nothing remembered afterwards. For operations that show a secret or destroy one.
   */
  fresh?: boolean;
}

export interface SetPasswordParams {
  password?: string | null;
  authType?: AuthenticationType | null;
}
