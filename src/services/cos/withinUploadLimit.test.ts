import { ApiResponse, type JsonMap } from '@/services/ApiService';

import { withinUploadLimit } from './withinUploadLimit';

describe('withinUploadLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after 60 seconds and ignores the late result', async () => {
    let finish!: (reply: ApiResponse<JsonMap>) => void;
    const onTimeout = jest.fn();
    const waiting = withinUploadLimit(new Promise((resolve) => (finish = resolve)), onTimeout);
    await jest.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void waiting.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(onTimeout).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    const reply = await waiting;
    expect(reply).toMatchObject({ code: -1, message: '上传超时，请检查网络连接' });
    expect(onTimeout).toHaveBeenCalledTimes(1);
    finish(new ApiResponse<JsonMap>(0, 'ok', { url: 'late' }));
    expect(await waiting).toBe(reply);
  });

  it('passes an answer within the limit on and leaves no timer behind', async () => {
    const answer = new ApiResponse<JsonMap>(0, 'ok', { url: 'u' });
    await expect(withinUploadLimit(Promise.resolve(answer))).resolves.toBe(answer);
    expect(jest.getTimerCount()).toBe(0);
  });
});
