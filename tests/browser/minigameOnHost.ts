// The mini-game packages on a simulated host: each package, built with the test handle, runs in a
// worker of real Chromium (no window, no document, a fake wx or tt over the worker's own APIs, no
// code made at run time), on a phone the size of the host's window. It boots to the loading
// screen, both consents are answered by real taps on the page's canvas, the six packages load in
// order, the menu shows (and looks like the page build's), and a match is won by dragging. Any use
// of what a host lacks, and any fault line in the game's log, fails the test. One test file per
// host, so that the two run side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { PNG } from 'pngjs';
import { buildMiniGame } from '../../tools/minigame/build';
import {
  FAULT_LINE,
  answerStartUpOffers,
  openSavedGame,
  screenshot,
  useRig,
  type BrowserRig,
} from './harness';
import { MiniGame } from './miniHost/client';
import { WORKER_POLICY, ensurePackages, startMiniServer, type MiniServer } from './miniHost/serve';
import type { HostKind } from './miniHost/protocol';
import { playMatch } from './playBot';

const root = process.cwd();

/**
 * The publisher's settings of the test build: ad units for every ad the game makes, so that its
 * rewarded videos, banners and interstitials go to the host as on a published game.
 */
const AD_UNITS = [
  'VITE_TT_REWARDED_VIDEO_AD',
  'VITE_TT_INTERSTITIAL_AD',
  'VITE_TT_BANNER_AD',
  'VITE_WX_REWARDED_VIDEO_AD',
  'VITE_WX_INTERSTITIAL_AD',
  'VITE_WX_BANNER_AD',
  'VITE_WX_CUSTOM_AD_0',
  'VITE_WX_CUSTOM_AD_1',
  'VITE_WX_CUSTOM_AD_2',
  'VITE_WX_GRID_AD',
];

/** The page build's rig, and the simulated host's server once it is started. */
export interface MiniRig {
  rig: BrowserRig;
  server(): MiniServer;
}

/**
 * The rig of a test file on `host`: the page build (for the menu to compare with; its Chromium
 * runs the host's pages too), and the host's package, built unless the last build is of the same
 * inputs, served by the simulated host's server. The settings are written per host, so that two
 * files building at once never read each other's half-written file.
 */
export function useMiniRig(host: HostKind): MiniRig {
  const rig = useRig({ watch: false });
  let server: MiniServer | undefined;
  beforeAll(async () => {
    const envDir = path.resolve(`out/minigame/settings-${host}`);
    mkdirSync(envDir, { recursive: true });
    writeFileSync(
      path.join(envDir, '.env'),
      AD_UNITS.map((k) => `${k}=test-${k.slice(5).toLowerCase()}\n`).join(''),
    );
    await ensurePackages(root, envDir, [host], async (h, outDir) => {
      await buildMiniGame({ root, host: h, outDir, envDir, testHandle: true });
    });
    server = await startMiniServer(root);
  }, 240000);
  afterAll(() => server?.close());
  return {
    rig,
    server() {
      if (!server) throw new Error('the simulated host is not started yet');
      return server;
    },
  };
}

const PACKAGES = ['bao0', 'bao1', 'bao2', 'bao3', 'bao4', 'bao5'];

/**
 * A second tap on a video button while its video plays is not passed on to the host, with this
 * line: on a host a video takes a moment, and the bot taps the guide's taught button each round
 * while the guide waits.
 */
const VIDEO_TAPPED_TWICE = /^激励视频请求中，忽略重复请求$/;

/** The background music's file, and the line the game logs when it saves on going to the background. */
const MUSIC = 'sound/BGM.mp3';
const SAVED_ON_HIDE = '切到后台，已保存存档';

/**
 * Fault lines the game prints on a host by design: the test build ships without the Umeng library
 * (a publisher's file), so the WeChat adapter says it could not load it; and the line above.
 */
const ALLOWED_LINES: Record<HostKind, RegExp[]> = {
  wechat: [/^友盟加载失败$/, VIDEO_TAPPED_TWICE],
  bytedance: [VIDEO_TAPPED_TWICE],
};

/** Host members the adapters look for and do without: the Umeng library sets `wx.uma`. */
const ALLOWED_MISSING: Record<HostKind, string[]> = {
  wechat: ['uma'],
  bytedance: [],
};

/** Share of the pixels of two same-sized pictures whose channels all differ by at most `by`. */
function sameShare(a: PNG, b: PNG, by: number): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let same = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i] - b.data[i]),
      Math.abs(a.data[i + 1] - b.data[i + 1]),
      Math.abs(a.data[i + 2] - b.data[i + 2]),
    );
    if (d <= by) same++;
  }
  return same / (a.width * a.height);
}

/** The status and content-security policy of a GET of `rawPath`, sent as written (no dot segments resolved). */
function get(server: MiniServer, rawPath: string): Promise<{ status: number; policy: string | undefined }> {
  return new Promise((resolve, reject) => {
    const url = new URL(server.baseUrl);
    const req = request({ host: url.hostname, port: url.port, path: rawPath }, (res) => {
      res.resume();
      const policy = res.headers['content-security-policy'];
      resolve({ status: res.statusCode ?? 0, policy: Array.isArray(policy) ? policy.join() : policy });
    });
    req.on('error', reject);
    req.end();
  });
}

/** What the simulated host's server serves, and what it keeps inside the package folders. */
export function describeMiniServer({ server }: MiniRig): void {
  describe("the simulated host's server", () => {
    it('serves the worker under a policy that refuses code made at run time', async () => {
      const worker = await get(server(), '/__mini/worker.js');
      expect(worker).toEqual({ status: 200, policy: WORKER_POLICY });
      expect(WORKER_POLICY).not.toMatch(/unsafe-eval/);
      expect((await get(server(), '/wechat/game.json')).status).toBe(200);
    });

    it.each([
      '/wechat/../package.json',
      '/wechat/%2e%2e/package.json',
      '/wechat/textrues/%2e%2e/%2e%2e/%2e%2e/package.json',
      '/wechat/..%2fbytedance/game.json',
      '/wechat/%5c..%5cpackage.json',
      '/bytedance/%00game.json',
    ])('keeps %s inside the package folder', async (raw) => {
      // Refused, or resolved by the URL's own dot segments to a path that is not there.
      expect([403, 404]).toContain((await get(server(), raw)).status);
    });
  });
}

/**
 * What a new player meets over the menu, answered in this order: on Douyin the follow offer
 * (following pays 500 coins), then the tester offer, declined, and the day's sign-in, collected
 * (200 coins). The coins after.
 */
const START_UP: Record<HostKind, { taps: [button: string, closes: string][]; coins: number }> = {
  wechat: {
    taps: [
      ['testerUI/btnN', 'testerUI'],
      ['signUI/btn1', 'signUI'],
    ],
    coins: 200,
  },
  bytedance: {
    taps: [
      ['followUI/btn', 'followUI'],
      ['testerUI/btnN', 'testerUI'],
      ['signUI/btn1', 'signUI'],
    ],
    coins: 700,
  },
};

/** A phone the size of each host's window in the test. */
const PHONES: Record<HostKind, { name: string; width: number; height: number }> = {
  wechat: { name: 'WeChat', width: 360, height: 780 },
  bytedance: { name: 'ByteDance', width: 360, height: 640 },
};

/** The package of `host` on the simulated host, from its first start to a won match. */
export function describeMiniGame(host: HostKind, mini: MiniRig): void {
  const { rig } = mini;
  const { name, width, height } = PHONES[host];
  describe(`the ${name} package on a simulated host (${host}, ${width} × ${height})`, () => {
    let game: MiniGame;

    /** Fails with the stack of every use of what a host lacks, and with the worker's uncaught errors. */
    async function expectClean(): Promise<void> {
      const record = await game.record();
      expect(record.trespasses.map((t) => `${t.what}\n${t.stack}`)).toEqual([]);
      const { logs, errors } = await game.logs();
      expect(errors).toEqual([]);
      const faults = logs.filter((l) => FAULT_LINE.test(l) && !ALLOWED_LINES[host].some((a) => a.test(l)));
      expect(faults).toEqual([]);
      expect(record.failedFiles).toEqual([]);
      expect(game.pageErrors).toEqual([]);
    }

    beforeAll(async () => {
      game = await MiniGame.open(rig.browser, mini.server().baseUrl, { host, width, height, scale: 1 });
    }, 60000);
    afterAll(async () => {
      const record = await game?.record().catch(() => null);
      if (record?.missing.length)
        console.log(`${host}: host members looked for and not offered: ${record.missing}`);
      await game?.close();
    });

    it('boots to the loading screen, loads the six packages in order and asks for consent', async () => {
      // Its state is read once the loading screen is there (the match manager is made by it).
      const consent = await game.settled('loadUI/ysxy/yes', 90000);
      const s = await game.state();
      expect(s.loadOpen).toBe(true);
      expect(s.firstOn).toBe(true);
      expect(s.loadPro).toBeGreaterThan(-300);
      expect(s.loadPro).toBeLessThan(-240);
      await screenshot(game.page, `minigame-${host}-loading`);
      const record = await game.record();
      expect(record.packages).toEqual(PACKAGES);
      expect(record.calls.filter((c) => c.name === 'loadSubpackage').map((c) => c.arg)).toEqual(PACKAGES);
      // The host's window is the phone's: the loading screen's button lies on it.
      expect(consent.x).toBeGreaterThan(0);
      expect(consent.x).toBeLessThan(width);
      expect(consent.y).toBeLessThan(height);
      await expectClean();
    }, 120000);

    it('opens the main menu after both consents, answered by taps, and looks like the page build', async () => {
      await game.tap('loadUI/ysxy/yes');
      await game.tap('ysxy/yes_btn', 60000);
      await game.waitHidden('ysxy');
      expect(await game.storage()).toMatchObject({ isfirstload: 'true', isfirstshow: 'true' });
      for (const [button, closes] of START_UP[host].taps) {
        await game.tap(button);
        await game.waitHidden(closes);
      }
      const s = await game.waitState('the start-up coins paid', (st) => st.money >= START_UP[host].coins);
      expect(s.money).toBe(START_UP[host].coins);
      expect([s.mainOpen, s.loadOpen, s.check]).toEqual([true, false, 1]);
      await game.page.waitForTimeout(400);
      const mini = PNG.sync.read(await screenshot(game.page, `minigame-${host}-menu`));

      const web = await openSavedGame(rig, width, height, null, { scale: 1 });
      await answerStartUpOffers(web);
      await web.waitForTimeout(400);
      const page = PNG.sync.read(await screenshot(web, `minigame-${host}-web-menu`));
      await web.context().close();
      // The same menu over the same scene. The runners idle, the water moves and the two frames are
      // taken at different moments, so pixels there differ; the menu's pictures, texts and buttons,
      // the field and the sky do not. 8 levels per channel absorbs rounding between the two builds.
      const share = sameShare(mini, page, 8);
      console.log(`${host}: ${(share * 100).toFixed(1)} % of the menu's pixels as on the page`);
      expect(share).toBeGreaterThan(0.9);
      await expectClean();
    }, 180000);

    it("stops the game, its music and saves on the host's hide, and goes on after its show", async () => {
      const music = async () => {
        const tracks = (await game.record()).sounds.filter((s) => s.src === MUSIC);
        expect(tracks).toHaveLength(1);
        return tracks[0].ops;
      };
      await game.waitState('the music playing', () => true);
      expect((await music()).at(-1)).toBe('play');
      const saves = () => game.logs().then(({ logs }) => logs.filter((l) => l === SAVED_ON_HIDE).length);
      const savedBefore = await saves();

      await game.visibility(false);
      const hidden = await game.state();
      await game.page.waitForTimeout(600);
      const still = await game.state();
      // One step may still run between the hide and the pause taking hold.
      expect(still.frame - hidden.frame).toBeLessThanOrEqual(1);
      expect((await music()).at(-1)).toBe('pause');
      expect(await saves()).toBe(savedBefore + 1);

      await game.visibility(true);
      await game.waitState('the clock running again', (s) => s.frame > still.frame + 10);
      expect((await music()).at(-1)).toBe('play');
      expect(await saves()).toBe(savedBefore + 1);
      await expectClean();
    }, 60000);

    it('starts a match from the menu and wins it by dragging', async () => {
      await game.tap('mainUI/touchF');
      await game.tap('superUI/btnN');
      await game.waitShown('gameUI');
      await game.page.waitForTimeout(500);
      await screenshot(game.page, `minigame-${host}-match`);
      const { stacked, delivered, end, history } = await playMatch(game.page, game.reader(), {
        stickAt: { x: width / 2, y: height * 0.6 },
      });
      await screenshot(game.page, `minigame-${host}-end`);
      console.log(`${host} match: score ${end.score}, over ${end.gameOver}, most stacked ${stacked}`);
      if (end.gameOver !== 'win' || process.env.GAME_TEST_TRACE) console.log(history.join('\n'));
      expect(stacked).toBeGreaterThanOrEqual(10);
      expect(delivered).toBe(true);
      expect([end.gameOver, end.score]).toEqual(['win', 100]);
      const record = await game.record();
      expect(record.calls.some((c) => c.name === 'vibrateShort')).toBe(true);
      await expectClean();
    }, 420000);

    it('asks nothing of the host that it lacks', async () => {
      const record = await game.record();
      expect(record.missing.filter((m) => !ALLOWED_MISSING[host].includes(m))).toEqual([]);
    });
  });
}
