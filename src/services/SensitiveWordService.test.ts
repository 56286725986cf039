import { SensitiveWordService, type WordListSource } from './SensitiveWordService';

const fixture = ['abc', ' abc1 ', '赌博', 'Spam', '', 'abc', 'c++'];

function serviceWith(source: WordListSource): SensitiveWordService {
  SensitiveWordService.resetForTests(source);
  return SensitiveWordService.instance;
}

describe('SensitiveWordService matching', () => {
  let service: SensitiveWordService;
  beforeAll(async () => {
    service = serviceWith(async () => fixture);
    await service.loadSensitiveWords();
  });

  it.each([
    ['abc right after Chinese characters', '我爱abc', true],
    ['abc directly followed by digits', 'abc234', false],
    ['upper case with an exclamation mark', 'ABC!', true],
    ['abc inside a longer word', 'xabcx', false],
    ['abc after an underscore', 'my_abc', false],
    ['abc1 in the middle of a longer word', 'xxabc1yy', true],
    ['a Chinese word inside longer words', '网络赌博平台', true],
    ['a listed word in mixed case', 'no SPAM please', true],
    ['a word with regex characters as a substring', 'i write C++ daily', true],
    ['only white space', '   \n\t ', false],
    ['empty text', '', false],
    ['clean text', '独立开发者的日常', false],
  ])('%s', async (_name, text, expected) => {
    expect(service.containsSensitiveWordSync(text)).toBe(expected);
    await expect(service.containsSensitiveWord(text)).resolves.toBe(expected);
  });
});

describe('SensitiveWordService loading', () => {
  let logs: jest.SpyInstance;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('collapses duplicates and blanks and logs the count', async () => {
    const service = serviceWith(async () => JSON.stringify(fixture));
    await service.loadSensitiveWords();
    expect(logs).toHaveBeenCalledWith('✅ 敏感词库加载成功，共 5 个敏感词');
  });

  it.each([
    ['an object instead of an array', async () => ({ words: ['abc'] })],
    ['text that is not JSON', async () => '["abc"'],
    ['a read that fails', () => Promise.reject(new Error('missing asset'))],
  ])('turns the filter off for %s', async (_name, source: WordListSource) => {
    const service = serviceWith(source);
    await SensitiveWordService.preload();
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^❌ 加载敏感词库失败（已静默降级）: /),
    );
    await expect(service.containsSensitiveWord('abc')).resolves.toBe(false);
  });

  it('loads only once, also after a failure', async () => {
    const source = jest.fn(async () => 'oops');
    const service = serviceWith(source);
    await service.loadSensitiveWords();
    await service.loadSensitiveWords();
    await service.containsSensitiveWord('abc');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('loads on the first check when start-up did not', async () => {
    const service = serviceWith(async () => ['abc']);
    expect(service.containsSensitiveWordSync('abc')).toBe(false);
    await expect(service.containsSensitiveWord('abc')).resolves.toBe(true);
  });

  it('makes a check issued during the load wait for it', async () => {
    jest.useFakeTimers();
    let finish: (words: unknown) => void = () => {};
    const source = jest.fn(() => new Promise<unknown>((resolve) => (finish = resolve)));
    const service = serviceWith(source);
    const load = service.loadSensitiveWords();
    let answer: boolean | undefined;
    void service.containsSensitiveWord('含有abc的文字').then((hit) => (answer = hit));

    await jest.advanceTimersByTimeAsync(500);
    expect(answer).toBeUndefined();
    finish(['abc']);
    await load;
    await jest.advanceTimersByTimeAsync(100);
    expect(answer).toBe(true);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('ships a usable word list', async () => {
    SensitiveWordService.resetForTests();
    const service = SensitiveWordService.instance;
    await service.loadSensitiveWords();
    expect(errors).not.toHaveBeenCalled();
    expect(service.containsSensitiveWordSync('这里有赌博')).toBe(true);
    expect(service.containsSensitiveWordSync('Casino night')).toBe(true);
    expect(service.containsSensitiveWordSync('今天写了一个番茄钟应用')).toBe(false);
  });
});
