// The game on the mini-game hosts' adapters in real Chromium: the host's API object stands in as
// a page global (tests/browser/fakeHosts.ts), the game picks its adapter, loads its packages
// through the host, pays rewarded videos the host plays to the end, pauses while the host covers
// it, and on ByteDance records each match and publishes the recording from the share screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  declineOnTheRoad,
  gameState,
  openSavedGame,
  screenshot,
  settled,
  tapView,
  useRig,
  viewBox,
  waitShown,
  waitState,
  type GameWindow,
} from './harness';
import {
  hostCalls,
  hostVisibility,
  installFakeByteDance,
  installFakeWeChat,
  type HostCall,
} from './fakeHosts';

// The publisher's ad units, as a build for the hosts sets them (an unset one makes no ad at all).
const AD_UNITS: Record<string, string> = {
  VITE_TT_REWARDED_VIDEO_AD: 'tt-video-unit',
  VITE_TT_INTERSTITIAL_AD: 'tt-interstitial-unit',
  VITE_TT_BANNER_AD: 'tt-banner-unit',
  VITE_WX_REWARDED_VIDEO_AD: 'wx-video-unit',
  VITE_WX_INTERSTITIAL_AD: 'wx-interstitial-unit',
  VITE_WX_BANNER_AD: 'wx-banner-unit',
  VITE_WX_CUSTOM_AD_0: 'wx-custom-unit-0',
  VITE_WX_CUSTOM_AD_1: 'wx-custom-unit-1',
  VITE_WX_CUSTOM_AD_2: 'wx-custom-unit-2',
};
// Set before the dev server of this file starts, which reads them.
beforeAll(() => void Object.assign(process.env, AD_UNITS));
afterAll(() => {
  for (const key of Object.keys(AD_UNITS)) delete process.env[key];
});
const rig = useRig({ watch: false });

const PACKAGES = ['bao0', 'bao1', 'bao2', 'bao3', 'bao4', 'bao5'];

const named = (calls: HostCall[], name: string) => calls.filter((c) => c.name === name);

/** The menu's road into a match, the super offer taken by video, the first touch on the field. */
async function intoMatchByVideo(page: Page): Promise<void> {
  await tapView(page, 'mainUI/touchF');
  await declineOnTheRoad(page);
  await settled(page, 'superUI/btnN'); // the video button breathes on: wait for the other one
  await tapView(page, 'superUI/btnV');
  await waitShown(page, 'gameUI/touchFrame');
  const b = (await viewBox(page, 'gameUI/touchFrame'))!;
  await page.touchscreen.tap(b.x, b.y + b.height * 0.2);
  await waitState(page, 's.gaming === true');
}

/** Decides the match for the player: three deliveries of wanted food, as the bridge counts them. */
async function winMatch(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (window as GameWindow).__tobbelund!.feed(12, 12));
    // A tea break after the second delivery pauses the match: decline it.
    if ((await viewBox(page, 'chaUI/btnN'))?.shown) {
      await settled(page, 'chaUI/btnN');
      await tapView(page, 'chaUI/btnN');
      await waitState(page, 's.gaming === true || s.gameOver !== null');
    }
    await waitState(page, 's.gaming === true || s.gameOver !== null');
  }
  await waitState(page, "s.gameOver === 'win'", 60000);
}

/**
 * The engine's frame count stands still while the host covers the game, nothing asks for
 * animation frames meanwhile (a phone would keep waking for them), and it runs again after.
 */
async function pausesWhileCovered(page: Page): Promise<void> {
  await hostVisibility(page, false);
  const hidden = (await gameState(page)).frame;
  await page.waitForTimeout(100);
  await page.evaluate(() => {
    const w = window as unknown as { __frameAsks: number };
    w.__frameAsks = 0;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => (w.__frameAsks++, ask(cb));
  });
  await page.waitForTimeout(500);
  expect((await gameState(page)).frame).toBe(hidden);
  expect(await page.evaluate(() => (window as unknown as { __frameAsks: number }).__frameAsks)).toBe(0);
  await hostVisibility(page, true);
  await waitState(page, `s.frame > ${hidden + 10}`);
}

describe('on the ByteDance host (Douyin, 360 × 640)', () => {
  it('loads its packages through the host, pays a video the host plays, records the match and publishes it for 500 coins', async () => {
    const errors: string[] = [];
    const page = await openSavedGame(
      rig,
      360,
      640,
      { check: 7, power: 6, money: 0 },
      { errors, before: installFakeByteDance },
    );
    let calls = await hostCalls(page);
    expect(named(calls, 'loadSubpackage').map((c) => c.arg)).toEqual(PACKAGES);
    expect(named(calls, 'createRewardedVideoAd')).toHaveLength(1);
    expect(named(calls, 'createBannerAd')).toHaveLength(1);
    await pausesWhileCovered(page);
    // On Douyin the follow offer stands over the menu: following the account pays 500 coins.
    await waitShown(page, 'followUI/btn');
    await page.waitForTimeout(600); // its pop-in (the button breathes on and never stands still)
    await screenshot(page, 'hosts-bytedance-follow');
    await tapView(page, 'followUI/btn');
    await waitState(page, 's.money === 500');
    calls = await hostCalls(page);
    expect(named(calls, 'openAwemeUserProfile')).toHaveLength(1);
    expect(named(calls, 'showToast').map((c) => c.arg)).toContainEqual({
      title: '获得500金币',
      icon: 'none',
      duration: 2000,
    });
    await waitShown(page, 'mainUI/touchF');

    await intoMatchByVideo(page);
    calls = await hostCalls(page);
    expect(named(calls, 'video.show')).toHaveLength(1);
    expect(named(calls, 'recorder.start').map((c) => c.arg)).toEqual([{ duration: 300 }]);

    await winMatch(page);
    await waitShown(page, 'shareUI/btnS', 60000);
    await page.waitForTimeout(800); // its pop-in; the share button breathes on
    const share = (await viewBox(page, 'shareUI/btnS'))!;
    await screenshot(page, 'hosts-bytedance-share');
    expect(named(await hostCalls(page), 'recorder.stop')).toHaveLength(1);
    const before = (await gameState(page)).money;
    expect(before).toBeGreaterThanOrEqual(500);
    await page.touchscreen.tap(share.x, share.y);
    await waitState(page, `s.money === ${before + 500}`);
    const published = named(await hostCalls(page), 'shareAppMessage');
    expect(published.map((c) => c.arg)).toEqual([
      {
        channel: 'video',
        extra: {
          videoPath: 'ttfile://temp/match1.mp4',
          videoTopics: ['Tobbelund'],
          hashtag_list: ['Tobbelund'],
        },
      },
    ]);
    expect(errors).toEqual([]);
  }, 240000);
});

describe('on the WeChat host (360 × 780)', () => {
  it('loads its packages through the host, shows its ads, pays a video and pauses while covered', async () => {
    const errors: string[] = [];
    const page = await openSavedGame(
      rig,
      360,
      780,
      { check: 7, power: 6, money: 0 },
      { errors, before: installFakeWeChat },
    );
    const calls = await hostCalls(page);
    expect(named(calls, 'loadSubpackage').map((c) => c.arg)).toEqual(PACKAGES);
    expect(named(calls, 'createCustomAd')).toHaveLength(3);
    expect(named(calls, 'createBannerAd')).toHaveLength(1);
    expect(named(calls, 'custom.show').length).toBeGreaterThanOrEqual(1);
    expect(named(calls, 'showShareMenu')).toHaveLength(1);
    await screenshot(page, 'hosts-wechat-menu');
    await pausesWhileCovered(page);
    await intoMatchByVideo(page);
    expect(named(await hostCalls(page), 'video.show')).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 180000);
});
