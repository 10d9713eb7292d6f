/**
 * A protected item is there but can never be read again (its ciphertext or key is damaged or
 * gone). Unlike a refused read, trying later will not help: the caller must tell the user.
 */
export class DamagedItemError extends Error {
  override readonly name = 'DamagedItemError';
  constructor(
    readonly item: string,
    options?: { cause?: unknown },
  ) {
    super(`The protected item "${item}" is damaged and cannot be read`, options);
  }
}
