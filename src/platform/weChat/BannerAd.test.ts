/*
 * Runs the WeChat banner against a fake host and checks its size, its place and its life from
 * creation to destruction. Each test builds its own platform, drives it through the facade or by
 * firing host events, then reads the fake's call list or the ad object. Order matters in the life
 * tests: the first load shows the banner, later loads do not, and an error ends it for good.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../engine/log';
import { buildWeChat, type FakeWxOptions } from './fakeWx.testing';

/**
 * Builds the platform and creates the banner at once, so a test can start from an ad that exists
 * but has not loaded yet.
 */
function banner(options: FakeWxOptions = {}) {
  const built = buildWeChat(options);
  built.sdk.createBanner();
  return { ...built, ad: built.fake.of('banner')[0] };
}

const IPHONE_8 = { screenWidth: 375, screenHeight: 667, platform: 'ios' };
const IPHONE_X = { screenWidth: 375, screenHeight: 812, platform: 'ios' };
const IPAD = { screenWidth: 768, screenHeight: 1024, platform: 'ios' };
const TALL_ANDROID = { screenWidth: 393, screenHeight: 873, platform: 'android' };
const ANDROID_TABLET = { screenWidth: 768, screenHeight: 1024, platform: 'android' };

describe('WeChat banner', () => {
  it('is made only by createBanner, once, with a 30 s refresh at the top left', () => {
    const { fake, sdk } = buildWeChat(IPHONE_8);
    expect(fake.of('banner')).toHaveLength(0);
    sdk.createBanner();
    sdk.createBanner();
    expect(fake.argsOf('createBannerAd')).toEqual([
      [{ adUnitId: 'adunit-banner', adIntervals: 30, style: { left: 0, top: 0, width: 375 } }],
    ]);
  });

  // Half width needs both iOS and a ratio near 4:3. 1024 / 768 - 1.3 is about 0.033, within the
  // 0.04 limit, so the iPad gets 768 / 2 = 384; the Android tablet has the same ratio but keeps
  // 768.
  it.each([
    ['an iPhone', 375, IPHONE_8],
    ['an iPad (half: nearly square)', 384, IPAD],
    ['an Android tablet', 768, ANDROID_TABLET],
  ])('on %s it is %d wide', (_device, width, screen) => {
    const { ad } = banner(screen);
    expect(ad.style.width).toBe(width);
  });

  // The 1.3 lift needs iOS and a ratio above 2: 812 / 375 is about 2.17, so the top is 812 - 152.1
  // = 659.9. The Android phone is about 2.22 yet keeps 873 - 123 = 750.
  it.each([
    ['an iPhone 8', IPHONE_8, 300, 104, 37.5, 667 - 104],
    ['an iPhone X (taller than 2:1) sits higher', IPHONE_X, 375, 117, 0, 812 - 117 * 1.3],
    ['a tall Android phone sits at the bottom', TALL_ANDROID, 393, 123, 0, 873 - 123],
    ['an iPad', IPAD, 384, 134, 192, 1024 - 134],
  ])('resized on %s is centred at the bottom', (_device, screen, realWidth, realHeight, left, top) => {
    const { fake, ad } = banner(screen);
    fake.resize(ad, realWidth, realHeight);
    expect(ad.style.left).toBeCloseTo(left, 6);
    expect(ad.style.top).toBeCloseTo(top, 6);
  });

  it('shows itself when it loads, even after a hide; a later hide hides it', () => {
    const { fake, sdk, ad } = banner();
    // This hide comes before the first load and is not remembered, so the load still shows the
    // banner.
    sdk.hideBanner();
    const { lines } = captureLog(() => fake.fire(ad, 'load'));
    expect(lines).toHaveLength(1);
    expect(fake.calls.filter((c) => c === 'banner.show')).toHaveLength(1);
    sdk.hideBanner();
    expect(fake.calls.at(-1)).toBe('banner.hide');
    sdk.showBanner();
    expect(fake.calls.at(-1)).toBe('banner.show');
  });

  it('a refresh of a hidden banner (a later load event) leaves it hidden', () => {
    const { fake, sdk, ad } = banner();
    fake.fire(ad, 'load');
    sdk.hideBanner();
    fake.fire(ad, 'load');
    expect(ad.calls.filter((c) => c === 'show' || c === 'hide')).toEqual(['show', 'hide']);
  });

  it('an error destroys it for the run: no show, no hide, no new banner, its later events ignored', () => {
    const { fake, sdk, ad } = banner();
    const { lines } = captureLog(() => fake.fire(ad, 'error', { errCode: 1004, errMsg: 'no fill' }));
    expect(lines).toEqual([expect.stringContaining('no fill')]);
    expect(ad.destroyed).toBe(true);
    // From here nothing may reach the host: the banner reference is already null, and the created
    // flag stays set, so createBanner returns early.
    const after = fake.calls.length;
    fake.fire(ad, 'error', { errMsg: 'again' });
    fake.fire(ad, 'load');
    fake.resize(ad, 300, 100);
    sdk.showBanner();
    sdk.hideBanner();
    sdk.createBanner();
    expect(fake.calls.slice(after)).toEqual([]);
    expect(sdk.banner.exists).toBe(false);
  });

  it('an unset id warns at createBanner and leaves no banner', () => {
    const { fake, sdk } = buildWeChat({}, { banner: '' });
    const { lines } = captureLog(() => sdk.createBanner());
    expect(lines).toEqual(['条形广告ID未设置！请检查！']);
    sdk.showBanner();
    expect(fake.calls.filter((c) => c.startsWith('banner') || c === 'createBannerAd')).toEqual([]);
  });

  it('a banner that cannot hide is destroyed by hideBanner', () => {
    const { sdk, fake } = buildWeChat();
    // Wraps the fake's factory so that hide is already gone when the banner code receives the ad.
    const create = fake.wx.createBannerAd as (o: unknown) => Record<string, unknown>;
    fake.wx.createBannerAd = (o: unknown) => {
      const ad = create(o);
      delete ad.hide;
      return ad;
    };
    sdk.createBanner();
    sdk.hideBanner();
    expect(fake.of('banner')[0].destroyed).toBe(true);
    expect(sdk.banner.exists).toBe(false);
  });
});
