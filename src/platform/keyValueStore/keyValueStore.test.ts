/*
 * Runs the key-value store against the page's real `localStorage`, which is emptied before each
 * case so that none sees another's keys. The cases cover round trips, absent keys, byte counts and
 * a failing write.
 */
import { keyValueStoreBytes, openKeyValueStore } from './keyValueStore';

describe('keyValueStore over the web adapter', () => {
  beforeEach(() => window.localStorage.clear());

  it('reads back what was written, also from a store opened again', async () => {
    const store = await openKeyValueStore();
    await store.write('user_id', '42');
    await store.write('user_id', '43');
    const again = await openKeyValueStore();
    expect(await again.read('user_id')).toBe('43');
    // Looks past the store to show that the key is kept without a prefix.
    expect(window.localStorage.getItem('user_id')).toBe('43');
  });

  it('reads nothing for an absent or removed key', async () => {
    const store = await openKeyValueStore();
    expect(await store.read('device_id')).toBeNull();
    await store.write('device_id', 'abc');
    await store.remove('device_id');
    expect(await store.read('device_id')).toBeNull();
  });

  it('measures keys and texts in UTF-8 bytes', async () => {
    expect(await keyValueStoreBytes()).toBe(0);
    const store = await openKeyValueStore();
    await store.write('ab', '独立');
    await store.write('c', 'xyz');
    // Each Chinese character takes three bytes in UTF-8, so the two count 6 where the string's
    // length is 2; removing `ab` takes away 8 of the 12.
    expect(await keyValueStoreBytes()).toBe(2 + 6 + 1 + 3);
    await store.remove('ab');
    expect(await keyValueStoreBytes()).toBe(4);
  });

  it('keeps texts exactly, including JSON and Chinese', async () => {
    const store = await openKeyValueStore();
    const value = JSON.stringify({ nickname: '独立开发者', ids: [1, 2] });
    await store.write('blacklist_user_info', value);
    expect(await store.read('blacklist_user_info')).toBe(value);
  });

  it('passes a failed write on to the caller', async () => {
    const store = await openKeyValueStore();
    const quota = new Error('QuotaExceededError');
    // The spy sits on the prototype because assigning to a Storage object itself would store an
    // item.
    const spy = jest
      .spyOn(Object.getPrototypeOf(window.localStorage), 'setItem')
      .mockImplementation(() => {
        throw quota;
      });
    try {
      // `toBe` demands the very same error object, not a wrapped copy.
      await expect(store.write('k', 'v')).rejects.toBe(quota);
    } finally {
      // Restored even when the assertion fails, or later writes would keep throwing.
      spy.mockRestore();
    }
    expect(await store.read('k')).toBeNull();
  });
});
