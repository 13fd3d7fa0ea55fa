/*
 * Runs the banner through `SDK_ByteDance` on a fake host, from its hidden creation through
 * resizing, showing and hiding to the errors that reload and then drop it. Tests emit host events
 * on the fake banner and then read either the host calls made or the style object the code writes
 * to. The window size is fixed, so the expected places are plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, setLogSink } from '../../engine/log';
import { SDK_ByteDance } from '../SDK_ByteDance';
import { FakeTt, TEST_UNITS, settle, type FakeTtOptions } from './fakeTt.testing';

const W = 375;
const H = 812;

function banner(options: FakeTtOptions = {}) {
  const fake = new FakeTt({ windowWidth: W, windowHeight: H, ...options });
  const sdk = new SDK_ByteDance(fake.api, TEST_UNITS);
  // Keeps creation and the four banner methods, so other host calls stay out of the expected
  // lists. Being a function, it reads the calls made up to that moment.
  const calls = () =>
    fake.calls.filter((c) => /^createBannerAd$|^bannerAd\.(show|hide|destroy|load)$/.test(c));
  return { fake, sdk, calls };
}

describe('banner', () => {
  it('is made once, hidden, just below the window and centred for 200 wide', () => {
    const { fake, sdk, calls } = banner();
    sdk.createBanner();
    sdk.createBanner();
    expect(calls()).toEqual(['createBannerAd']);
    expect(fake.banner?.options).toEqual({ adUnitId: 'test-banner', style: { top: H, width: 200 } });
    // `left` is absent from the creation options and set on the banner afterwards: (375 - 200) / 2
    // = 87.5, not rounded.
    expect(fake.banner?.style).toEqual({ top: H, width: 200, left: (W - 200) / 2 });
  });

  // A changed width places the banner whatever its height: 300 by 40 gives top 812 - 40 = 772 and
  // left 37.5. With the width unchanged only heights above 50 move it, so 60 gives 752 while 50
  // stays at 812. A height of 0 counts as 108, giving 704.
  it.each<[string, number, number, { top: number; left: number }]>([
    ['the asked width, 0 high (placed as 108)', 200, 0, { top: H - 108, left: (W - 200) / 2 }],
    ['the asked width, 60 high', 200, 60, { top: H - 60, left: (W - 200) / 2 }],
    ['the asked width, 50 high: keeps its top', 200, 50, { top: H, left: (W - 200) / 2 }],
    ['a new width, 40 high', 300, 40, { top: H - 40, left: (W - 300) / 2 }],
    ['a new width, 0 high', 320, 0, { top: H - 108, left: (W - 320) / 2 }],
  ])('resized to %s', (_case, width, height, place) => {
    const { fake, sdk } = banner();
    sdk.createBanner();
    fake.emit(fake.banner, 'onResize', { width, height });
    expect(fake.banner?.style).toMatchObject(place);
  });

  it('a second resize to the same width keeps the place of the first', () => {
    const { fake, sdk } = banner();
    sdk.createBanner();
    fake.emit(fake.banner, 'onResize', { width: 300, height: 40 });
    // The width now equals the remembered 300 and 30 is not above 50, so the top stays 772 instead
    // of becoming 782.
    fake.emit(fake.banner, 'onResize', { width: 300, height: 30 });
    expect(fake.banner?.style).toMatchObject({ top: H - 40, left: (W - 300) / 2 });
  });

  it('with no banner yet, showBanner makes one and shows it; hideBanner then hides that one', () => {
    const { sdk, calls } = banner();
    sdk.showBanner();
    sdk.hideBanner();
    sdk.showBanner();
    expect(calls()).toEqual(['createBannerAd', 'bannerAd.show', 'bannerAd.hide', 'bannerAd.show']);
  });

  it('its first error asks for a load, the second drops it; the next show makes a new one', () => {
    const { fake, sdk, calls } = banner();
    sdk.createBanner();
    const first = fake.banner;
    captureLog(() => fake.emit(first, 'onError', { errMsg: 'no fill' }));
    expect(calls()).toEqual(['createBannerAd', 'bannerAd.load']);
    captureLog(() => fake.emit(first, 'onError', { errMsg: 'no fill' }));
    expect(calls()).toEqual(['createBannerAd', 'bannerAd.load', 'bannerAd.destroy']);
    // With the banner dropped, hiding reaches no host method; the show after it has to create a
    // new one.
    sdk.hideBanner();
    sdk.showBanner();
    expect(calls().slice(3)).toEqual(['createBannerAd', 'bannerAd.show']);
    // The dropped banner's late events leave the new one alone.
    const second = fake.banner;
    captureLog(() => fake.emit(first, 'onError', {}));
    // At 100 high this event would move the top to 712 if it still counted.
    fake.emit(first, 'onResize', { width: 300, height: 100 });
    expect(calls().slice(5)).toEqual([]);
    expect(second?.style).toEqual({ top: H, width: 200, left: (W - 200) / 2 });
  });

  it('a show the host refuses is only logged', async () => {
    const { sdk } = banner({ shows: 'fail' });
    const lines: string[] = [];
    const restore = setLogSink((...parts) => lines.push(parts.join(' ')));
    try {
      sdk.showBanner();
      // The refusal arrives through a promise, so the log sink must stay in place until it has
      // settled.
      await settle();
    } finally {
      restore();
    }
    expect(lines).toEqual(['宿主接口 bannerAd.show 被拒绝：show:fail']);
    expect(sdk.banner.exists).toBe(true);
  });

  // A missing `createBannerAd` ends the attempt silently. A missing window size is logged, but
  // only once, although one create and two shows each try again.
  it.each<[string, FakeTtOptions, number]>([
    ['without banner ads', { lacks: ['createBannerAd'] }, 0],
    ['without the window size', { lacks: ['getSystemInfoSync'] }, 1],
  ])('a host %s: no banner, shows and hides do nothing, %i log line', (_case, options, lines) => {
    const { sdk, calls } = banner(options);
    const log = captureLog(() => (sdk.createBanner(), sdk.showBanner(), sdk.showBanner(), sdk.hideBanner()));
    expect(calls()).toEqual([]);
    expect(log.lines).toHaveLength(lines);
  });
});
