import { beforeEach, describe, expect, it } from 'vitest';
import accounts from '../../server/fixtures/accounts.json';
import { resetApiState } from '../API/api_test_kit';
import type { FakePlatform } from '../platform/fake';
import { App } from '../utils/app';
import { UNREAD_NOTIFICATIONS_STAT, User } from './user';

let platform: FakePlatform;

beforeEach(() => {
  platform = resetApiState();
});

const camille = accounts[0]!.user;

describe('User.fromJson', () => {
  it('reads a demo account', () => {
    const u = User.fromJson(camille);
    expect([u.userId, u.id, u.username, u.email, u.cgu]).toEqual(['1201', '1201', 'camille', 'camille@example.com', '2024-03']);
    expect(u.session).toMatchObject({ id: 'sess-1201', key: 'k-4f1c9a0e7b2d', expireAt: 1893456000 });
    expect(u.avatar).toMatchObject({ letter: 'C', hexa: '#7E57C2', avatar: null });
    expect(u.hasRole('beta-testeur')).toBe(true);
    expect(u.restrictions.get('INGREDIENT')).toEqual(['2231', '874']);
    expect(u.stats.get('count_comments')?.formattedCount).toBe('1.2K');
    expect(u.stats.get('count_photos')?.count).toBe(14);
    expect([u.isBlocked, u.isFollowed, u.hasPassword]).toEqual([false, false, true]);
  });

  it.each([
    ['"id" when "userId" is missing', { id: '5', username: 'a' }, (u: User) => u.userId === '5'],
    ['null flags as false and a missing "hasPassword" as true', { id: '5', username: 'a', is_blocked: null }, (u: User) => !u.isBlocked && u.hasPassword],
    ['"hasPassword" false', { id: '5', username: 'a', hasPassword: false }, (u: User) => !u.hasPassword],
    ['the unread count of "notifications"', { id: '5', username: 'a', notifications: { count: 3 } }, (u: User) => u.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count === 3],
    ['"stats" as a list, ignored', { id: '5', username: 'a', stats: [1] }, (u: User) => u.stats.size === 0],
    [
      'the flat session keys when the nested one has no key',
      { id: '5', username: 'a', session: { id: 'n', key: null }, session_id: 'f', session_key: 'k' },
      (u: User) => u.session?.id === 'f' && u.session.key === 'k',
    ],
    ['no session with only "session_id"', { id: '5', username: 'a', session_id: 'f' }, (u: User) => u.session === null],
  ])('reads %s', (_, json, check) => {
    expect(check(User.fromJson(json))).toBe(true);
  });

  it.each([
    ['no id', { username: 'a' }],
    ['a numeric id', { id: 5, username: 'a' }],
    ['"notifications" without a count', { id: '5', username: 'a', notifications: {} }],
    ['a flag as a text', { id: '5', username: 'a', is_followed: 'true' }],
    ['an avatar without a letter', { id: '5', username: 'a', avatar: { hexa: '000' } }],
    ['a restriction list holding a number', { id: '5', username: 'a', restrictions: { INGREDIENT: [1] } }],
  ])('fails on %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });
});

describe('stored user', () => {
  it('stores only its stored form and reads it back', async () => {
    const u = User.fromJson(camille);
    await u.store();
    const stored = JSON.parse(platform.secureStorage.values.get('user')!) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['id', 'username', 'avatar', 'session', 'permissions', 'entites']);
    const back = await User.fromStore();
    expect([back?.userId, back?.username, back?.session?.key, back?.avatar?.hexa]).toEqual(['1201', 'camille', 'k-4f1c9a0e7b2d', '#7E57C2']);
    expect([back?.email, back?.roles.size]).toEqual([null, 0]);
    await back!.deleteFromStore();
    expect(await User.fromStore()).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a user', '{"username": 3}'],
    ['a JSON list', '[]'],
  ])('reads %s as no user', async (_, text) => {
    platform.secureStorage.values.set('user', text);
    expect(await User.fromStore()).toBeNull();
  });
});

describe('registerNotificationToken', () => {
  it('does nothing without push services and never fails when they refuse', async () => {
    const u = new User('1', 'a');
    await u.registerNotificationToken();
    App.gmsAvailable = true;
    platform.googlePush.requestPermission = () => Promise.reject(new Error('denied'));
    await expect(u.registerNotificationToken()).resolves.toBeUndefined();
  });
});
