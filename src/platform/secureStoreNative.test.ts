import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeSecureStore } from './secureStore';

// The plugin's native side is not there off the phone: its answers are played here.
const getItem = vi.hoisted(() => vi.fn<(key: string) => Promise<string | null>>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: { getItem } }));

afterEach(() => getItem.mockReset());

describe('the protected store on the phone', () => {
  it('reads an item, and an absent one as nothing', async () => {
    getItem.mockImplementation((key: string) =>
      Promise.resolve(key === 'auth' ? '{"accounts":[]}' : null),
    );
    const store = createNativeSecureStore();
    expect(await store.get('auth')).toBe('{"accounts":[]}');
    expect(await store.get('other')).toBeNull();
  });

  it('fails a read the system refuses rather than reading it as no item', async () => {
    // Read as empty, the accounts would be overwritten by the next change and lost.
    getItem.mockRejectedValue(new Error('Keystore locked'));
    await expect(createNativeSecureStore().get('auth')).rejects.toThrow(
      'The protected item "auth" could not be read',
    );
  });
});
