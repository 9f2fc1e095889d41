/*
 * Runs LocalStorage over two secure storages: the web one, whose database rows are also inspected
 * raw, and the platform fake, whose deletion can be made to fail. LocalStorage takes its storage
 * from the platform when it is constructed, so the platform has to be set before the first
 * LocalStorage.get(); after that, separate instances share what was written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { LocalStorage } from './local_storage';
import { createFakePlatform } from '../platform/fake';
import { WebSecureStorage } from '../platform/secure_storage/web';
import { rawRecords, rewriteRecords } from '../platform/secure_storage/raw_idb';

/**
 * Counting up gives each test its own database, so the entry counts below are not disturbed by
 * records of an earlier test.
 */
let n = 0;
let dbName = '';

beforeEach(() => {
  dbName = `local_storage_test_${++n}`;
  App.platform = createFakePlatform({ secureStorage: new WebSecureStorage(dbName) });
});

describe('LocalStorage', () => {
  it('writes, reads and deletes through the encrypted storage; every instance sees the same values', async () => {
    await LocalStorage.get().write('language', 'fr');
    await LocalStorage.get().write('country', 'BE');
    expect(await LocalStorage.get().read('language')).toBe('fr');
    await new LocalStorage().delete('language');
    expect(await LocalStorage.get().read('language')).toBeNull();
    expect(await LocalStorage.get().read('country')).toBe('BE');
  });

  it.each([null, undefined])('writing %s deletes the key', async (value) => {
    await LocalStorage.get().write('settings', '{}');
    await LocalStorage.get().write('settings', value);
    expect(await LocalStorage.get().read('settings')).toBeNull();
    expect((await rawRecords(dbName)).entries).toHaveLength(0);
  });

  it('reads a value that no longer decrypts as absent, deleting it before answering', async () => {
    await LocalStorage.get().write('user', '{"userId":"42"}');
    // Taken while "user" is the only record, so the first entry is surely its row. Once "uuid" is
    // stored, position alone would not tell the two apart.
    const [userRow] = (await rawRecords(dbName)).entries as { id: string }[];
    await LocalStorage.get().write('uuid', 'kept');
    // Corrupt the user's record only.
    await rewriteRecords(dbName, 'entries', (r) => {
      const row = r as { id: string; data: Uint8Array };
      // The XOR flips every bit of each byte (0x0f becomes 0xf0), so the data surely changes while
      // the id still finds the row.
      return row.id === userRow?.id ? { ...row, data: row.data.map((b) => b ^ 0xff) } : row;
    });

    expect(await LocalStorage.get().read('user')).toBeNull();
    // Already gone when the read answered: the deletion was awaited.
    expect((await rawRecords(dbName)).entries).toHaveLength(1);
    // A second read finds nothing, without any failure.
    expect(await LocalStorage.get().read('user')).toBeNull();
    expect(await LocalStorage.get().read('uuid')).toBe('kept');
  });

  it('still reads absent when the deletion after a failed read fails too', async () => {
    const platform = createFakePlatform();
    App.platform = platform;
    platform.secureStorage.corrupt('user');
    // Rejects one call only: the first read's deletion fails, the second read's reaches the fake.
    vi.spyOn(platform.secureStorage, 'delete').mockRejectedValueOnce(new Error('disk full'));
    expect(await LocalStorage.get().read('user')).toBeNull();
    // The next read tries again and the deletion goes through.
    expect(await LocalStorage.get().read('user')).toBeNull();
    expect(platform.secureStorage.values.has('user')).toBe(false);
  });
});
