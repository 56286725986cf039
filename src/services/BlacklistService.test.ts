import { BlacklistService } from './BlacklistService';

const idsKey = 'blacklist_user_ids';
const infoKey = 'blacklist_user_info';
const stored = (key: string) => window.localStorage.getItem(key);

describe('BlacklistService over the key-value store', () => {
  let service: BlacklistService;
  beforeEach(() => {
    window.localStorage.clear();
    BlacklistService.resetForTests();
    service = BlacklistService.instance;
  });

  it('stores both keys in blocking order and reads them back as entries', async () => {
    await service.add('7', '小明', 'https://img.example/7.jpg');
    await service.add('3');
    expect(stored(idsKey)).toBe('["7","3"]');
    expect(JSON.parse(stored(infoKey)!)).toEqual({
      '7': { nickname: '小明', avatar: 'https://img.example/7.jpg' },
      '3': { nickname: null, avatar: null },
    });
    await expect(service.getEntries()).resolves.toEqual([
      { userId: '7', nickname: '小明', avatar: 'https://img.example/7.jpg' },
      { userId: '3', nickname: undefined, avatar: undefined },
    ]);
    await expect(service.isBlacklisted('3')).resolves.toBe(true);
    await expect(service.isBlacklisted('4')).resolves.toBe(false);
    expect([...(await service.getBlacklist())]).toEqual(['7', '3']);
  });

  it('keeps the first nickname and avatar when a user is blocked twice', async () => {
    await service.add('7', '旧名字', 'a.jpg');
    await service.add('7', '新名字', 'b.jpg');
    expect(stored(idsKey)).toBe('["7"]');
    await expect(service.getEntries()).resolves.toEqual([
      { userId: '7', nickname: '旧名字', avatar: 'a.jpg' },
    ]);
  });

  it('removes a user from both keys, and rewrites both when the user was not there', async () => {
    await service.add('1', 'a');
    await service.add('2', 'b');
    await service.remove('1');
    expect(stored(idsKey)).toBe('["2"]');
    expect(JSON.parse(stored(infoKey)!)).toEqual({ '2': { nickname: 'b', avatar: null } });

    const writes = jest.spyOn(Object.getPrototypeOf(window.localStorage), 'setItem');
    await service.remove('99');
    expect(writes.mock.calls.map(([key]) => key)).toEqual([idsKey, infoKey]);
    writes.mockRestore();
    expect(stored(idsKey)).toBe('["2"]');
    expect(JSON.parse(stored(infoKey)!)).toEqual({ '2': { nickname: 'b', avatar: null } });
  });

  it('sees changes made behind its back, as it keeps no copy', async () => {
    await service.add('1');
    window.localStorage.setItem(idsKey, '["5"]');
    await expect(service.isBlacklisted('1')).resolves.toBe(false);
    await expect(service.isBlacklisted('5')).resolves.toBe(true);
  });

  it.each([
    ['not JSON', '[1,', []],
    ['an object', '{"a":1}', []],
    ['null', 'null', []],
    ['empty text', '', []],
    ['a number and a text', '[12,"ab"]', ['12', 'ab']],
    ['duplicates', '["1","1",1]', ['1']],
  ])('reads stored ids that are %s', async (_name, value, expected) => {
    window.localStorage.setItem(idsKey, value);
    expect([...(await service.getBlacklist())]).toEqual(expected);
  });

  it.each([
    ['not JSON', '{', {}],
    ['an array', '[{"nickname":"x"}]', {}],
    ['null', 'null', {}],
    [
      'mixed entries',
      '{"1":{"nickname":"甲","avatar":5},"2":"bad","3":null}',
      { '1': { nickname: '甲', avatar: undefined } },
    ],
  ])('reads stored info that is %s', async (_name, value, expected) => {
    window.localStorage.setItem(idsKey, '["1","2","3"]');
    window.localStorage.setItem(infoKey, value);
    const entries = await service.getEntries();
    const named = Object.fromEntries(
      entries
        .filter((entry) => entry.nickname !== undefined || entry.avatar !== undefined)
        .map(({ userId, nickname, avatar }) => [userId, { nickname, avatar }]),
    );
    expect(entries.map((entry) => entry.userId)).toEqual(['1', '2', '3']);
    expect(named).toEqual(expected);
  });

  it('repairs bad stored values on the next add', async () => {
    window.localStorage.setItem(idsKey, '{oops');
    window.localStorage.setItem(infoKey, '[1]');
    await service.add('8', '乙');
    expect(stored(idsKey)).toBe('["8"]');
    expect(JSON.parse(stored(infoKey)!)).toEqual({ '8': { nickname: '乙', avatar: null } });
  });

  it('treats an id like "__proto__" as an ordinary key', async () => {
    await service.add('__proto__', '怪名');
    await expect(service.getEntries()).resolves.toEqual([
      { userId: '__proto__', nickname: '怪名', avatar: undefined },
    ]);
  });

  it('keeps the list in memory for the run once the store refuses a write, and says so once', async () => {
    await service.add('1', '甲');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = jest
      .spyOn(Object.getPrototypeOf(window.localStorage), 'setItem')
      .mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
    try {
      await service.add('2', '乙');
      await service.add('3');
      await service.remove('1');
      await expect(service.getEntries()).resolves.toEqual([
        { userId: '2', nickname: '乙', avatar: undefined },
        { userId: '3', nickname: undefined, avatar: undefined },
      ]);
      await expect(service.isBlacklisted('1')).resolves.toBe(false);
      expect(stored(idsKey)).toBe('["1"]');
      const said = warn.mock.calls.filter(([text]) => String(text).includes('黑名单无法保存'));
      expect(said).toHaveLength(1);
    } finally {
      refused.mockRestore();
      warn.mockRestore();
    }
  });

  it('works in memory when the store cannot even be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = jest
      .spyOn(Object.getPrototypeOf(window.localStorage), 'getItem')
      .mockImplementation(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      });
    const writes = jest.spyOn(Object.getPrototypeOf(window.localStorage), 'setItem');
    try {
      await expect(service.isBlacklisted('5')).resolves.toBe(false);
      await service.add('5', '丙');
      await expect(service.isBlacklisted('5')).resolves.toBe(true);
      expect(writes).not.toHaveBeenCalled();
    } finally {
      refused.mockRestore();
      writes.mockRestore();
      warn.mockRestore();
    }
  });
});
