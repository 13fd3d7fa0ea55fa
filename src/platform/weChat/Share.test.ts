/*
 * Plays the share menu and the paid game share through the SDK against a fake host. Time comes
 * from a manual wall clock, read when a share is asked for and again when the game hides or shows.
 * The background trip happens either inside the share call or by hand afterwards, and the tests
 * check both the payment and that no listener outlives its share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../engine/engine';
import { captureLog } from '../../engine/log';
import { ManualClock, setWallClock, systemClock } from '../../engine/wallClock';
import { SDK_WeChat } from '../SDK_WeChat';
import { WX_IDS, buildWeChat } from './fakeWx.testing';
import { SHARE_IMAGE, SHARE_LEAVE_MS, SHARE_TITLE, SHARE_TOO_SOON_TEXT } from './Share';

const CONTENT = { title: SHARE_TITLE, imageUrl: SHARE_IMAGE, query: '' };
const toastTitles = (toasts: unknown[]) => toasts.map((t) => (t as { title: string }).title);

/**
 * With `awayMs` the fake hides, moves this clock and shows again before `shareAppMessage` returns.
 * Without it the share call fires no event, and the test must play `fake.hide()` and `fake.show()`
 * itself.
 */
function sharing(awayMs?: number) {
  resetEngine();
  const clock = new ManualClock();
  setWallClock(clock);
  return { clock, ...buildWeChat({ clock: awayMs === undefined ? undefined : clock, shareAwayMs: awayMs }) };
}

// The wall clock is set globally, so a manual one left in place would stand still for whatever
// runs next.
afterEach(() => setWallClock(systemClock));

describe('WeChat share menu', () => {
  it('is switched on at start with both entries and answers with the game title, picture and no query', () => {
    const { fake } = buildWeChat();
    const [[menu]] = fake.argsOf('showShareMenu') as [[Record<string, unknown>]];
    expect(menu).toMatchObject({ withShareTicket: false, menus: ['shareAppMessage', 'shareTimeline'] });
    const [[answer]] = fake.argsOf('onShareAppMessage') as [[() => unknown]];
    expect(answer()).toEqual(CONTENT);
  });

  it('a failure only logs', () => {
    // The share answer is registered only from the `success` callback, so a host that reports
    // `fail` is never given one.
    const showShareMenu = (o: { fail: (e: unknown) => void }) => o.fail({ errMsg: 'showShareMenu:fail' });
    const onShareAppMessage = vi.fn();
    const { lines } = captureLog(() => new SDK_WeChat({ showShareMenu, onShareAppMessage }, WX_IDS));
    expect(lines.filter((l) => l.includes('showShareMenu:fail'))).toHaveLength(1);
    expect(onShareAppMessage).not.toHaveBeenCalled();
  });
});

describe('WeChat game sharing', () => {
  // The minimum is inclusive: 2999 ms gets the toast, 3000 ms pays. 60000 ms pays too, because the
  // 10 s leave limit is measured at the hide, which here comes 0 ms after the request.
  it.each([
    [2999, 0, [SHARE_TOO_SOON_TEXT]],
    [3000, 1, []],
    [60000, 1, []],
  ])('a player back after %d ms (wall clock) is paid %d times', (away, paid, toasts) => {
    const { fake, sdk } = sharing(away);
    const success = vi.fn();
    // The game clock stands still all the while, as it does in the background.
    sdk.gameRecorder_release(['Tobbelund'], success);
    expect(fake.argsOf('shareAppMessage')).toEqual([[CONTENT]]);
    expect(success).toHaveBeenCalledTimes(paid);
    expect(toastTitles(fake.toasts)).toEqual(toasts);
    expect([fake.listening('show'), fake.listening('hide')]).toEqual([0, 0]);
    fake.hide();
    fake.show();
    expect(success).toHaveBeenCalledTimes(paid);
  });

  it('a share whose return never comes pays nothing for a later trip to the background', () => {
    const { clock, fake, sdk } = sharing();
    const success = vi.fn();
    sdk.gameRecorder_release(['Tobbelund'], success);
    // At 10001 ms the hide itself drops the share; the 15001 ms reached at the show would
    // otherwise be long enough to pay.
    clock.advance(SHARE_LEAVE_MS + 1);
    fake.hide();
    clock.advance(5000);
    fake.show();
    expect(success).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
    expect([fake.listening('show'), fake.listening('hide')]).toEqual([0, 0]);
  });

  it('a show with no hide before it is no return from a share: the share ends unpaid', () => {
    const { clock, fake, sdk } = sharing();
    const success = vi.fn();
    sdk.gameRecorder_release(['Tobbelund'], success);
    // 4000 ms is past the 3 s minimum, so only the missing hide keeps this share from paying.
    clock.advance(4000);
    fake.show();
    expect(success).not.toHaveBeenCalled();
    expect([fake.listening('show'), fake.listening('hide')]).toEqual([0, 0]);
  });

  it('a new share replaces one still open: only the new one pays, and only its listeners stay', () => {
    const { clock, fake, sdk } = sharing();
    const first = vi.fn();
    const second = vi.fn();
    sdk.gameRecorder_release(['Tobbelund'], first);
    sdk.gameRecorder_release(['Tobbelund'], second);
    expect([fake.listening('show'), fake.listening('hide')]).toEqual([1, 1]);
    fake.hide();
    clock.advance(3500);
    fake.show();
    fake.show();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a share the host refuses leaves no listeners and pays nothing', () => {
    const { clock, fake, sdk } = sharing();
    // Both listeners are already registered when this throws, so the share must take them off
    // again.
    fake.wx.shareAppMessage = () => {
      throw new Error('shareAppMessage:fail');
    };
    const success = vi.fn();
    const { lines } = captureLog(() => sdk.gameRecorder_release(['Tobbelund'], success));
    expect(lines).toHaveLength(1);
    expect([fake.listening('show'), fake.listening('hide')]).toEqual([0, 0]);
    fake.hide();
    clock.advance(5000);
    fake.show();
    expect(success).not.toHaveBeenCalled();
  });
});
