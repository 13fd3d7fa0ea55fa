/*
 * Drives match recording and publishing through `SDK_ByteDance` over a fake host, reading results
 * from the host calls, shares, toasts and log lines the fake collects. The fake reports a start by
 * itself, but a stop report arrives only when a test emits `onStop`. Each test builds its own rig,
 * so no recorder state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../engine/log';
import { SDK_ByteDance } from '../SDK_ByteDance';
import { FakeTt, TEST_UNITS, type FakeTtOptions } from './fakeTt.testing';
import { RECORD_SECONDS, SHORT_VIDEO_TOAST } from './GameRecord';

function recorder(options: FakeTtOptions = {}) {
  const fake = new FakeTt(options);
  const sdk = new SDK_ByteDance(fake.api, TEST_UNITS);
  const seen: string[] = [];
  const publish = () =>
    captureLog(() =>
      sdk.gameRecorder_release(
        ['Tobbelund'],
        () => seen.push('success'),
        () => seen.push('fail'),
        () => seen.push('short'),
      ),
    );
  const stopped = (videoPath: string) =>
    captureLog(() => fake.emit(fake.recorderObject, 'onStop', { videoPath }));
  return { fake, sdk, seen, publish, stopped };
}

describe('match recording', () => {
  it('starts for at most 300 s and stops, with their log lines', () => {
    const { fake, sdk } = recorder();
    const { lines } = captureLog(() => (sdk.gameRecorder_start(), sdk.gameRecorder_stop()));
    // The middle line comes from the host's start report, so it must follow the request's own
    // line. No end-of-recording line appears because `stop()` only asks; the path arrives with
    // `onStop`.
    expect(lines).toEqual(['开始录屏', '录屏已开始', '停止录屏']);
    expect(fake.calls.filter((c) => /^recorder\.(start|stop)$/.test(c))).toEqual([
      'recorder.start',
      'recorder.stop',
    ]);
    expect(RECORD_SECONDS).toBe(300);
    // Start and stop both try to fetch the recorder, and the one already held makes them return
    // early. A second fetch would register the listeners twice.
    expect(fake.count('getGameRecorderManager')).toBe(1);
  });

  // The number is the count of host starts after one start, the event, and four more starts. With
  // no event the recording flag stays set and blocks the four, giving 1; a stop report or an error
  // clears it, so one of the four gets through, giving 2.
  it.each<[string, (fake: FakeTt) => void, number]>([
    ['the match still running', () => undefined, 1],
    ['the host ended it by itself at its longest', (fake) => fake.emit(fake.recorderObject, 'onStop', {}), 2],
    ['the host reported an error', (fake) => fake.emit(fake.recorderObject, 'onError', { errMsg: 'x' }), 2],
  ])('asked to start again with %s, records once per match', (_case, between, starts) => {
    const { fake, sdk } = recorder();
    captureLog(() => {
      sdk.gameRecorder_start();
      between(fake);
      for (let i = 0; i < 4; i++) sdk.gameRecorder_start();
    });
    expect(fake.calls.filter((c) => c === 'recorder.start')).toHaveLength(starts);
    // After the match's stop the next match records again.
    captureLog(() => (sdk.gameRecorder_stop(), sdk.gameRecorder_start()));
    expect(fake.calls.filter((c) => c === 'recorder.start')).toHaveLength(starts + 1);
  });

  it('publishes as a video post: channel "video", the latest stop report\'s path, the topics twice', () => {
    const { fake, seen, publish, stopped } = recorder();
    publish();
    stopped('ttfile://lost.mp4');
    stopped('ttfile://won.mp4');
    publish();
    // The first publish precedes any stop report and carries the field's initial path. The second
    // carries won.mp4, because each report overwrites the path before it.
    expect(fake.shares.map((s) => [s.channel, s.extra])).toEqual([
      ['video', { videoPath: '', videoTopics: ['Tobbelund'], hashtag_list: ['Tobbelund'] }],
      ['video', { videoPath: 'ttfile://won.mp4', videoTopics: ['Tobbelund'], hashtag_list: ['Tobbelund'] }],
    ]);
    expect(seen).toEqual(['success', 'success']);
  });

  // Only the text between the first and second colon is searched for "cancel":
  // "shareAppMessage:fail:cancel" yields "fail" and so counts as too short. XiGua is checked
  // before the message is read, so both its rows end in `fail` with no toast.
  it.each<[string, string, string, string[], string[]]>([
    [
      'too short',
      'Douyin',
      'shareAppMessage:fail video duration is too short',
      ['short'],
      [SHORT_VIDEO_TOAST],
    ],
    ['cancelled', 'Douyin', 'shareAppMessage:fail cancel', ['fail'], []],
    [
      'cancel only after a second colon',
      'Douyin',
      'shareAppMessage:fail:cancel',
      ['short'],
      [SHORT_VIDEO_TOAST],
    ],
    ['a message without a colon', 'Douyin', 'cancel', ['short'], [SHORT_VIDEO_TOAST]],
    ['too short on XiGua', 'XiGua', 'shareAppMessage:fail video duration is too short', ['fail'], []],
    ['cancelled on XiGua', 'XiGua', 'shareAppMessage:fail cancel', ['fail'], []],
  ])('a publish %s: callbacks %j, toasts %j', (_case, appName, errMsg, callbacks, toasts) => {
    const { fake, seen, publish } = recorder({ appName, share: { errMsg } });
    publish();
    expect(seen).toEqual(callbacks);
    expect(fake.toasts).toEqual(toasts);
  });

  it('the host answering twice, or success and failure both: the first answer counts, once', () => {
    const twice = recorder({ fault: 'twice' });
    twice.publish();
    expect(twice.seen).toEqual(['success']);
    const both = recorder({ share: 'wait' });
    both.publish();
    captureLog(() => {
      both.fake.shares[0].success?.({});
      // Were this late failure counted, its text "fail" holds no "cancel", so it would add "short"
      // and a toast.
      both.fake.shares[0].fail?.({ errMsg: 'shareAppMessage:fail' });
    });
    expect([both.seen, both.fake.toasts]).toEqual([['success'], []]);
  });

  it('a host without a recorder: start and stop only log, publishing does nothing', () => {
    const { fake, sdk, seen, publish } = recorder({ lacks: ['getGameRecorderManager'] });
    const { lines } = captureLog(() => (sdk.gameRecorder_start(), sdk.gameRecorder_stop()));
    // The log lines come before the check for a recorder, so they appear without one.
    expect(lines).toEqual(['开始录屏', '停止录屏']);
    publish();
    expect([fake.shares, seen]).toEqual([[], []]);
  });

  it('a recorder the host gives only later is fetched at the next start', () => {
    const fake = new FakeTt();
    const give = fake.api.getGameRecorderManager as () => unknown;
    let ready = false;
    // Replaced before the adapter is built, so a fetch during construction gets undefined and must
    // leave the recorder unset for a later try.
    fake.api.getGameRecorderManager = () => (ready ? give() : undefined);
    const sdk = new SDK_ByteDance(fake.api, TEST_UNITS);
    ready = true;
    captureLog(() => sdk.gameRecorder_start());
    expect(fake.count('recorder.start')).toBe(1);
  });
});
