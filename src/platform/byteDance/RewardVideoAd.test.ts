/*
 * Checks who gets paid, what the player is told and when the next video loads, for rewarded videos
 * on the ByteDance host. The first group asks the adapter directly; the second goes through
 * `Context_SDK`, which also refuses a request while another is open. Shows, loads and closes are
 * steered through the fake host's options and events, and `settle` lets promise results arrive
 * before the state is read. The flag `isHasRewardAd` and the single waiting request are the state
 * these tests follow.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../engine/log';
import { Context_SDK } from '../Context_SDK';
import { SDK_ByteDance } from '../SDK_ByteDance';
import { FakeTt, TEST_UNITS, settle, type FakeTtOptions } from './fakeTt.testing';
import { NO_NETWORK_TOAST, NOT_FINISHED_TOAST, NO_VIDEO_TOAST } from './RewardVideoAd';

/** An adapter whose video has loaded (unless the options say otherwise), and a log of what the callbacks did. */
async function ready(options: FakeTtOptions = {}) {
  const fake = new FakeTt(options);
  const sdk = new SDK_ByteDance(fake.api, TEST_UNITS);
  // The first load answers through a promise, so without this wait the flag would not yet show its
  // result.
  await settle();
  const seen: string[] = [];
  // Leaving out the fail callback is a case of its own: an early close then shows a toast instead.
  const ask = (name: string, withFail = false) =>
    sdk.showRewardVideoAD(
      () => seen.push(`${name} paid`),
      withFail ? () => seen.push(`${name} failed`) : undefined,
    );
  const close = async (res?: unknown) => {
    captureLog(() => fake.emit(fake.video, 'onClose', res));
    await settle();
  };
  // `loads` includes the load made during setup, so an expected 2 means one reload.
  return { fake, sdk, seen, ask, close, loads: () => fake.count('rewardedVideoAd.load') };
}

describe('rewarded video', () => {
  it('a completed video pays once, clears the flag and loads the next', async () => {
    const { fake, sdk, seen, ask, close, loads } = await ready();
    expect(sdk.rewardVideo.isHasRewardAd).toBe(true);
    // Switched only after the setup load has finished, so the reload hangs and the cleared flag
    // can be seen. That reload is therefore entry 0 of the pending loads.
    fake.o.loads = 'wait';
    ask('a');
    await close({ isEnded: true });
    expect(seen).toEqual(['a paid']);
    expect([sdk.rewardVideo.isHasRewardAd, loads(), fake.toasts]).toEqual([false, 2, []]);
    fake.video?.pending.load[0].resolve();
    await settle();
    expect(sdk.rewardVideo.isHasRewardAd).toBe(true);
  });

  it.each<[string, string | null]>([
    ['not reported yet', null],
    ['"none"', 'none'],
  ])('network %s: "当前暂无广告！", the flag cleared, no callback', async (_case, networkType) => {
    // The video has loaded here, yet the missing network still clears the flag. The fail callback
    // passed below must stay unused.
    const { fake, sdk, seen, ask } = await ready({ networkType });
    ask('a', true);
    expect([fake.toasts, seen, sdk.rewardVideo.isHasRewardAd]).toEqual([[NO_NETWORK_TOAST], [], false]);
    expect(fake.count('rewardedVideoAd.show')).toBe(0);
  });

  it('once the network is known the next request says "try later" and reloads; then videos show again', async () => {
    const { fake, seen, ask, close, loads } = await ready({ networkType: null });
    ask('a');
    fake.emitNetwork('4g');
    // The network is back, but request "a" cleared the flag, so "b" only triggers the reload that
    // lets "c" play. Neither "a" nor "b" is paid later.
    ask('b');
    expect(fake.toasts).toEqual([NO_NETWORK_TOAST, NO_VIDEO_TOAST]);
    expect(loads()).toBe(2);
    await settle();
    ask('c');
    await close({ isEnded: true });
    expect(seen).toEqual(['c paid']);
  });

  it('the network going away later blocks the next request', async () => {
    const { fake, ask } = await ready();
    fake.emitNetwork('none');
    ask('a');
    expect(fake.toasts).toEqual([NO_NETWORK_TOAST]);
  });

  it('no video loaded: "try later", a reload, no callback', async () => {
    const { fake, seen, ask, loads } = await ready({ loads: 'fail' });
    captureLog(() => ask('a', true));
    await settle();
    expect([fake.toasts, seen, loads()]).toEqual([[NO_VIDEO_TOAST], [], 2]);
  });

  // Anything but a record saying the video ended counts as an early close. The player gets either
  // the caller's fail callback or the toast, not both. Unlike a completed video, the flag stays
  // true even while the reload is still pending.
  it.each<[string, unknown, boolean, string[], string[]]>([
    ['closed early, no fail callback', { isEnded: false }, false, [], [NOT_FINISHED_TOAST]],
    ['closed early, with a fail callback', { isEnded: false }, true, ['a failed'], []],
    ['closed without a result record', undefined, false, [], [NOT_FINISHED_TOAST]],
    ['closed with an odd record', 'closed', true, ['a failed'], []],
  ])('%s: no reward, a reload, the flag kept', async (_case, res, withFail, callbacks, toasts) => {
    const { fake, sdk, seen, ask, close, loads } = await ready();
    fake.o.loads = 'wait';
    ask('a', withFail);
    await close(res);
    expect([seen, fake.toasts, loads(), sdk.rewardVideo.isHasRewardAd]).toEqual([callbacks, toasts, 2, true]);
  });

  // The second request replaces the first without running its fail callback. The first close uses
  // up "b", so the two closes after it find nobody waiting and add neither a payment nor a
  // failure.
  it('two requests before a close: the close pays the second only, once', async () => {
    const { seen, ask, close } = await ready({ shows: 'wait' });
    ask('a', true);
    ask('b', true);
    await close({ isEnded: true });
    await close({ isEnded: true });
    await close({ isEnded: false });
    expect(seen).toEqual(['b paid']);
  });

  it('a close reported twice pays once; the second is only logged', async () => {
    const { fake, seen, ask, loads } = await ready({ fault: 'twice' });
    ask('a');
    // One emit delivers the close twice here. The reload count stays at 2, so the second report
    // does not start another load.
    const { lines } = captureLog(() => fake.emit(fake.video, 'onClose', { isEnded: true }));
    expect(seen).toEqual(['a paid']);
    expect(lines).toEqual(['激励视频关闭，没有等待中的请求']);
    expect(loads()).toBe(2);
  });

  it('a close with no request waiting runs nothing', async () => {
    const { seen, close, loads } = await ready();
    await close({ isEnded: true });
    // The 1 is the setup load alone: a stray close does not reload.
    expect([seen, loads()]).toEqual([[], 1]);
  });

  it('a refused show clears the flag without a toast or callback; the next request says "try later"', async () => {
    const { fake, sdk, seen, ask } = await ready({ shows: 'fail' });
    captureLog(() => ask('a', true));
    // The refusal arrives as a rejected promise, so the flag is read only after this wait.
    await settle();
    expect([sdk.rewardVideo.isHasRewardAd, fake.toasts, seen]).toEqual([false, [], []]);
    ask('b');
    expect(fake.toasts).toEqual([NO_VIDEO_TOAST]);
  });

  it('an earlier request never pays after a later one, even when its refusal arrives late', async () => {
    const { fake, seen, ask, close } = await ready({ shows: 'wait' });
    ask('a', true);
    ask('b', true);
    // Rejects the show of "a" when "b" is already waiting. The late refusal must not remove the
    // request of "b", or the next close would pay nobody.
    captureLog(() => fake.video?.pending.show[0].reject());
    await settle();
    await close({ isEnded: true });
    // "c" can be shown because the close before it reloaded and `close` waited for that load.
    ask('c', true);
    await close({ isEnded: false });
    expect(seen).toEqual(['b paid', 'c failed']);
  });

  it('a reward that throws does not reach the host and the video reloads', async () => {
    const { fake, sdk, close, loads } = await ready();
    sdk.showRewardVideoAD(() => {
      throw new Error('broken reward');
    });
    // Had the error stopped the close handling, the reload would be missing and the count would
    // stay at 1.
    await close({ isEnded: true });
    expect(loads()).toBe(2);
    expect(fake.toasts).toEqual([]);
  });
});

describe('rewarded video through the facade', () => {
  /** The facade over a ByteDance adapter, and a tap on a video button with no fail of its own. */
  async function throughFacade(options: FakeTtOptions = {}) {
    const rig = await ready(options);
    const sdk = new Context_SDK(rig.sdk, { testNum: 0 });
    // Returns the log lines because an ignored duplicate request shows itself only there.
    const tap = (name: string) =>
      captureLog(() => sdk.showRewardVideoAD(() => rig.seen.push(`${name} paid`))).lines;
    return { ...rig, facade: sdk, tap };
  }

  // The adapter runs neither success nor fail in these cases, so the facade has to learn of the
  // end in another way; otherwise `videoOpen` would stay true and block later taps. The second
  // toast proves that tap "b" reached the adapter.
  it.each<[string, FakeTtOptions, string]>([
    ['no network', { networkType: 'none' }, NO_NETWORK_TOAST],
    ['no video loaded', { loads: 'fail' }, NO_VIDEO_TOAST],
  ])(
    '%s: the request ends with its toast, and the next tap asks again at once',
    async (_c, options, toast) => {
      const { fake, facade, tap } = await throughFacade(options);
      tap('a');
      expect(facade.videoOpen).toBe(false);
      expect(tap('b')).not.toContain('激励视频请求中，忽略重复请求');
      expect(fake.toasts).toEqual([toast, toast]);
    },
  );

  it('a show the host refuses ends the request; the next tap reaches the host', async () => {
    const { fake, facade, tap } = await throughFacade({ shows: 'fail' });
    tap('a');
    await settle();
    expect(facade.videoOpen).toBe(false);
    // The adapter takes the next request: with the flag cleared by the refusal, it says "try later".
    expect(tap('b')).not.toContain('激励视频请求中，忽略重复请求');
    // The single toast belongs to "b"; the refusal of "a" shows none.
    expect(fake.toasts).toEqual([NO_VIDEO_TOAST]);
  });

  // The toast appears only when the adapter receives no fail callback. A facade that passed one of
  // its own would silence it, as the early-close cases above show.
  it('an early close with no fail of the caller\'s shows the host\'s "not finished" toast, and ends the request', async () => {
    const { fake, facade, tap, close } = await throughFacade();
    tap('a');
    await close({ isEnded: false });
    expect(fake.toasts).toEqual([NOT_FINISHED_TOAST]);
    expect(facade.videoOpen).toBe(false);
  });

  it('two requests in a row, the first with no video yet: the second is shown and paid', async () => {
    const { fake, seen, tap, close } = await throughFacade({ loads: 'wait' });
    tap('a');
    // Entry 0 is the setup load, still pending when "a" asks and is turned away.
    fake.video?.pending.load[0].resolve();
    await settle();
    tap('b');
    await close({ isEnded: true });
    expect([fake.toasts, seen]).toEqual([[NO_VIDEO_TOAST], ['b paid']]);
  });

  it('a second tap while a video plays asks for nothing', async () => {
    const { fake, seen, tap, close } = await throughFacade();
    tap('a');
    // The facade must stop "b" before the adapter sees it: there a newer request replaces the
    // waiting one, and the close would pay "b" instead of "a".
    expect(tap('b')).toEqual(['激励视频请求中，忽略重复请求']);
    await close({ isEnded: true });
    expect([fake.count('rewardedVideoAd.show'), seen]).toEqual([1, ['a paid']]);
  });
});
