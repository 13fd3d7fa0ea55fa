/*
 * Runs `nativeReflection` against hand-made bridge objects, with the tests themselves playing the
 * Android shell. A test wraps a bridge, gets a class through `classFor`, makes a call, and then
 * reports a result through the global receiver, using the callback id its bridge was handed. The
 * id counter, the pending and answered ids and the count of ignored results live in the module
 * under test and carry over from one test to the next. Ids are therefore read back from the
 * bridge, not written as literals, and the tests that expect an ignored result to be logged depend
 * on how many came before.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './log';
import { MAX_IGNORED_LINES, nativeReflection } from './nativeBridge';

/** An injected bridge that records calls and keeps the callback ids it was given. */
function recordingBridge() {
  const calls: unknown[][] = [];
  const ids: string[] = [];
  return {
    calls,
    ids,
    bridge: {
      callStaticMethod(...args: unknown[]) {
        calls.push(args);
        return 'ok';
      },
      // Returns without answering, so the request stays pending until a test calls `shellReports`
      // with the id.
      callStaticMethodWithCallback(...args: unknown[]) {
        calls.push(args);
        // The callback id is the fourth argument, after the class, the method and the JSON text.
        ids.push(String(args[3]));
      },
    },
  };
}

/** What the shell evaluates to report a result. */
function shellReports(id: unknown, text?: unknown): void {
  // The receiver exists once `nativeReflection` has run, so a test must create its reflection
  // before it reports anything.
  (
    globalThis as unknown as { __nativeBridgeResult: (id: unknown, text?: unknown) => void }
  ).__nativeBridgeResult(id, text);
}

describe('native reflection over the shell bridge', () => {
  it('sends the class, the method and the arguments as a JSON array, and hands back the answer', () => {
    const { bridge, calls } = recordingBridge();
    const cls = nativeReflection(bridge).classFor('demo.JSBridge')!;
    expect(cls.call('showTips', '获得300金币')).toBe('ok');
    cls.call('showBannerAd', true);
    cls.call('quit');
    expect(calls).toEqual([
      ['demo.JSBridge', 'showTips', '["获得300金币"]'],
      ['demo.JSBridge', 'showBannerAd', '[true]'],
      ['demo.JSBridge', 'quit', '[]'],
    ]);
  });

  it('calls the bridge as a method of the injected object, as an Android interface needs', () => {
    const seen: unknown[] = [];
    const bridge = {
      // A method, not an arrow function, so `this` is whatever object the call was made on. Taking
      // the function off the bridge and calling it bare would lose that object.
      callStaticMethod(this: unknown) {
        seen.push(this);
      },
    };
    nativeReflection(bridge).classFor('demo.JSBridge')!.call('quit');
    expect(seen).toEqual([bridge]);
  });

  it('runs each callback once for its own id; repeated and unknown ids are ignored with one line each', () => {
    const { bridge, ids, calls } = recordingBridge();
    const cls = nativeReflection(bridge).classFor('demo.JSBridge')!;
    const results: string[] = [];
    const first = cls.callWithCallback('showRewardedVideoAd', (r) => results.push(`a:${r}`));
    // Arguments for the native method come after the callback, so the 2 here reaches the bridge as
    // `[2]`.
    const second = cls.callWithCallback('showRewardedVideoAd', (r) => results.push(`b:${r}`), 2);
    expect(ids).toEqual([first, second]);
    expect(first).not.toBe(second);
    expect(calls[1]).toEqual(['demo.JSBridge', 'showRewardedVideoAd', '[2]', second]);
    const { lines } = captureLog(() => {
      // The second request is answered first, which shows that results are matched by id and not
      // by order of arrival.
      shellReports(second, 'done');
      // The first report moved this id from the pending to the answered ones, so this one is
      // logged as a repeat and `b` does not run again.
      shellReports(second, 'done');
      shellReports('no-such-id', '1');
      shellReports(first); // no result text at all
    });
    expect(results).toEqual(['b:done', 'a:']);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('重复');
  });

  it('takes a result that the shell reports inside the call itself', () => {
    const got: string[] = [];
    const bridge = {
      // Reports while the bridge call is still running. This works because `callWithCallback`
      // stores the callback before it calls the bridge; stored afterwards, the result would be
      // dropped as unknown.
      callStaticMethodWithCallback: (_c: string, _m: string, _a: string, id: string) => shellReports(id, '1'),
    };
    const id = nativeReflection(bridge)
      .classFor('demo.JSBridge')!
      .callWithCallback('showRewardedVideoAd', (r) => got.push(r));
    expect(id).not.toBeNull();
    expect(got).toEqual(['1']);
  });

  it('installs one receiver for every reflection', () => {
    // An empty object yields no class, yet the receiver is installed: that happens in
    // `nativeReflection` itself, before any bridge is examined.
    nativeReflection({});
    const receiver = (globalThis as Record<string, unknown>).__nativeBridgeResult;
    expect(typeof receiver).toBe('function');
    nativeReflection(recordingBridge().bridge)
      .classFor('a')!
      .callWithCallback('m', () => {});
    expect((globalThis as Record<string, unknown>).__nativeBridgeResult).toBe(receiver);
  });

  it('never throws a failing callback back into the shell', () => {
    const { bridge, ids } = recordingBridge();
    nativeReflection(bridge)
      .classFor('demo.JSBridge')!
      .callWithCallback('showRewardedVideoAd', () => {
        throw new Error('reward broke');
      });
    const { lines } = captureLog(() => expect(() => shellReports(ids[0], '1')).not.toThrow());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('reward broke');
  });

  it.each<[string, unknown]>([
    ['no bridge', undefined],
    ['null', null],
    ['a text', 'nativeBridge'],
    ['an object without the bridge methods', { postMessage: () => {} }],
  ])('finds no class through %s', (_name, bridge) => {
    expect(nativeReflection(bridge).classFor('demo.JSBridge')).toBeNull();
  });

  const throwing = () => {
    throw new Error('JavaBridge gone');
  };
  // `classFor` accepts a bridge that has either of the two methods, so the second case still gets
  // a class and fails later, inside `call`.
  it.each<[string, object]>([
    ['throws', { callStaticMethod: throwing, callStaticMethodWithCallback: throwing }],
    ['lacks the method', { callStaticMethodWithCallback: () => {} }],
  ])('a bridge that %s: the plain call logs one line and gives null', (_name, bridge) => {
    const cls = nativeReflection(bridge).classFor('demo.JSBridge')!;
    const { result, lines } = captureLog(() => cls.call('showTips', '你好'));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('demo.JSBridge.showTips');
  });

  it('a bridge whose call with a callback throws: one line, null, and a later report of that id pays nothing', () => {
    const given: string[] = [];
    const bridge = {
      callStaticMethodWithCallback: (_c: string, _m: string, _a: string, id: string) => {
        // The id is handed over before the throw, as when a shell fails after taking the request
        // and still reports on it later.
        given.push(id);
        throw new Error('JavaBridge gone');
      },
    };
    const cls = nativeReflection(bridge).classFor('demo.JSBridge')!;
    let called = 0;
    const { result, lines } = captureLog(() => cls.callWithCallback('showRewardedVideoAd', () => called++));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
    // The failed call has withdrawn its callback, so this report counts as unknown. It is the
    // third ignored result in this file, after the two in the test of repeated and unknown ids.
    captureLog(() => shellReports(given[0], '1'));
    expect(called).toBe(0);
  });

  it('a bridge without the call with a callback: one line, null', () => {
    const cls = nativeReflection({ callStaticMethod: () => '' }).classFor('demo.JSBridge')!;
    const { result, lines } = captureLog(() => cls.callWithCallback('showRewardedVideoAd', () => {}));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

describe('a shell that reports what no text is', () => {
  const unreadable = {
    toString() {
      throw new Error('no text');
    },
  };

  // These two cases use up the last of the `MAX_IGNORED_LINES` budget of 5: three ignored results
  // came earlier, the unreadable id is the fourth and the huge one the fifth. One more ignored
  // report in an earlier test would leave the huge id without its line and fail the case.
  it.each<[string, unknown]>([
    ['an id whose text cannot be read', unreadable],
    ['an id of 10 MB', 'x'.repeat(10_000_000)],
  ])('%s: not thrown into the shell, one short line', (_case, id) => {
    const { lines } = captureLog(() => expect(() => shellReports(id, '1')).not.toThrow());
    expect(lines).toHaveLength(1);
    expect(lines[0].length).toBeLessThan(200);
  });

  it('a result whose text cannot be read still completes its request, as an empty result', () => {
    const { bridge, ids } = recordingBridge();
    const got: string[] = [];
    nativeReflection(bridge)
      .classFor('demo.JSBridge')!
      .callWithCallback('showRewardedVideoAd', (r) => got.push(r));
    // The id is readable, so the request is found and completed with ''. Its line is logged
    // directly, outside the budget for ignored results, and so appears even once that is spent.
    const { lines } = captureLog(() => expect(() => shellReports(ids[0], unreadable)).not.toThrow());
    expect(got).toEqual(['']);
    expect(lines).toHaveLength(1);
  });

  it('a flood of unknown ids logs a few lines in all', () => {
    const { lines } = captureLog(() => {
      for (let i = 0; i < 100; i++) shellReports(`stray-${i}`, '1');
    });
    // An upper bound, because the count depends on what ran before. Alone, this test logs 5 lines,
    // the fifth adding that no more will follow; after the cases above it logs none.
    expect(lines.length).toBeLessThanOrEqual(MAX_IGNORED_LINES);
  });
});
