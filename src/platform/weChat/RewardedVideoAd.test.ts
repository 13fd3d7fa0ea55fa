/*
 * Runs the rewarded video against a fake host whose ad events the test fires by hand. Each case
 * builds the adapter, usually reports the ad as loaded, makes a request, then fires a close or
 * lets the show fail. It then checks the success and fail callbacks, the toasts and the recorded
 * host calls. The order matters: a request before the load event ends as "no video", and a close
 * reaches only a listener that a request has registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, setLogSink } from '../../engine/log';
import { buildWeChat } from './fakeWx.testing';
import { EARLY_CLOSE_TEXT, NO_VIDEO_TEXT } from './RewardedVideoAd';

const toastTitles = (toasts: unknown[]) => toasts.map((t) => (t as { title: string }).title);

/**
 * The constructor has already registered the load listener, so firing the event here sets
 * `isHasAd`.
 */
function loadedVideo() {
  const built = buildWeChat();
  const video = built.fake.of('video')[0];
  built.fake.fire(video, 'load');
  return { ...built, video };
}

describe('WeChat rewarded video', () => {
  it('is created with its id and asks the host for no explicit load', () => {
    const { fake } = buildWeChat();
    expect(fake.argsOf('createRewardedVideoAd')).toEqual([[{ adUnitId: 'adunit-video' }]]);
    expect(fake.calls.some((c) => c.startsWith('video.load'))).toBe(false);
  });

  it('before the first load event runs the fail callback first, then says there is no video', () => {
    const { fake, sdk } = buildWeChat();
    const seen: string[] = [];
    const success = vi.fn();
    // The callback reads the toast count while it runs, so a 0 proves that `fail` comes before the
    // toast.
    sdk.showRewardVideoAD(success, () => seen.push(`fail, toasts so far: ${fake.toasts.length}`));
    expect(seen).toEqual(['fail, toasts so far: 0']);
    expect(toastTitles(fake.toasts)).toEqual([NO_VIDEO_TEXT]);
    expect(fake.calls).not.toContain('video.show');
    expect(success).not.toHaveBeenCalled();
  });

  // Columns: case name, close result, expected success calls, expected fail calls, expected
  // toasts. For example `{ isEnded: 1 }` is not strictly true, so it gives 0, 1 and the
  // early-close toast, while a missing result gives 1, 0 and no toast.
  it.each([
    ['watched to its end', { isEnded: true }, 1, 0, []],
    ['closed without a result record', undefined, 1, 0, []],
    ['closed without a result record (null)', null, 1, 0, []],
    ['closed early', { isEnded: false }, 0, 1, [EARLY_CLOSE_TEXT]],
    // Only a true isEnded pays: a host's text, number or record is not a watched video.
    ['closed with isEnded "false"', { isEnded: 'false' }, 0, 1, [EARLY_CLOSE_TEXT]],
    ['closed with isEnded 1', { isEnded: 1 }, 0, 1, [EARLY_CLOSE_TEXT]],
    ['closed with isEnded {}', { isEnded: {} }, 0, 1, [EARLY_CLOSE_TEXT]],
    ['closed with an empty result record', {}, 0, 1, [EARLY_CLOSE_TEXT]],
  ])('a video %s', (_case, result, paid, failed, toasts) => {
    const { fake, sdk, video } = loadedVideo();
    const success = vi.fn();
    const fail = vi.fn();
    sdk.showRewardVideoAD(success, fail);
    expect(fake.calls).toContain('video.show');
    fake.fire(video, 'close', result);
    expect(success).toHaveBeenCalledTimes(paid);
    expect(fail).toHaveBeenCalledTimes(failed);
    expect(toastTitles(fake.toasts)).toEqual(toasts);
    // Every close empties the slot until the host's next load event.
    expect(sdk.video.isHasAd).toBe(false);
    sdk.showRewardVideoAD(success, fail);
    // An early close has already left its own toast, so only the last one is compared.
    expect(toastTitles(fake.toasts).at(-1)).toBe(NO_VIDEO_TEXT);
    fake.fire(video, 'load');
    expect(sdk.video.isHasAd).toBe(true);
  });

  it('the close handler removes all close handlers before it pays', () => {
    const { fake, sdk, video } = loadedVideo();
    const success = vi.fn(() => fake.calls.push('paid'));
    sdk.showRewardVideoAD(success);
    fake.fire(video, 'close', { isEnded: true });
    // Cutting at the last show drops the `offClose` that the request itself makes before it
    // registers its listener. `success` writes 'paid' into the same list, which makes the order
    // comparable.
    const tail = fake.calls.slice(fake.calls.lastIndexOf('video.show'));
    expect(tail).toEqual(['video.show', 'video.offClose', 'paid']);
    expect(video.listeners.Close).toEqual([]);
  });

  it('two requests before a close keep one close handler and pay only the open request, once', () => {
    const { fake, sdk, video } = loadedVideo();
    const first = vi.fn();
    const second = vi.fn();
    sdk.showRewardVideoAD(first);
    const { lines } = captureLog(() => sdk.showRewardVideoAD(second));
    expect(lines).toHaveLength(1);
    expect(video.listeners.Close).toHaveLength(1);
    fake.fire(video, 'close', { isEnded: true });
    // The first close emptied the listener list, so this one reaches nobody.
    fake.fire(video, 'close', { isEnded: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a host that keeps calling an old close handler pays nothing more', () => {
    const { sdk, video } = loadedVideo();
    const success = vi.fn();
    sdk.showRewardVideoAD(success);
    // Holding the handler directly bypasses the listener list, so removing listeners cannot be
    // what stops the second payment.
    const handler = video.listeners.Close[0];
    handler({ isEnded: true });
    handler({ isEnded: true });
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a close that no request waits for does nothing', () => {
    const { fake, sdk, video } = loadedVideo();
    // Close listeners are added per request, so none exists yet and the loaded video stays
    // available.
    fake.fire(video, 'close', { isEnded: true });
    expect(sdk.video.isHasAd).toBe(true);
    expect(fake.toasts).toEqual([]);
  });

  it('a video the host refuses to show ends the request as "no video"; a later close pays nothing', async () => {
    const { fake, sdk, video } = loadedVideo();
    video.showRejects = { errMsg: 'showRewardedVideoAd:fail no ad' };
    const success = vi.fn();
    const fail = vi.fn();
    const lines: string[] = [];
    // The refusal arrives as a rejected promise after the request has returned, so the sink must
    // stay set across the wait.
    const restore = setLogSink((...parts) => lines.push(parts.join(' ')));
    try {
      sdk.showRewardVideoAD(success, fail);
      // `setImmediate` fires after the queued promise callbacks, so the rejection has been handled
      // by then.
      await new Promise((done) => setImmediate(done));
    } finally {
      restore();
    }
    expect(lines).toEqual([expect.stringContaining('no ad')]);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(toastTitles(fake.toasts)).toEqual([NO_VIDEO_TEXT]);
    fake.fire(video, 'close', { isEnded: true });
    expect(success).not.toHaveBeenCalled();
  });

  it('an unset id warns and every request says there is no video', () => {
    const { fake, sdk, built } = buildWeChat({}, { rewardedVideo: '' });
    // The warning is logged during construction, which is why it is looked for in `built`.
    expect(built).toContain('视频广告ID未设置！请检查！');
    expect(fake.calls).not.toContain('createRewardedVideoAd');
    const fail = vi.fn();
    sdk.showRewardVideoAD(undefined, fail);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(toastTitles(fake.toasts)).toEqual([NO_VIDEO_TEXT]);
  });
});
