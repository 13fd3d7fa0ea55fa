/**
 * Native reflection over the Android shell's web view bridge.
 *
 * The shell (the 233 store's Android app) injects one JavaScript interface
 * into the page as the global `nativeBridge`. An Android JavaScript interface
 * carries strings only, so its protocol is:
 *
 * - `nativeBridge.callStaticMethod(className, methodName, argsJson)`: calls a
 *   static method of a native class. `argsJson` is a JSON array of the
 *   arguments (texts, numbers, booleans), e.g. `["1"]` or `[true]`; `[]` for
 *   none. It may return a text, which is handed back to the caller.
 * - `nativeBridge.callStaticMethodWithCallback(className, methodName,
 *   argsJson, callbackId)`: the same, for a method that completes later. When
 *   it does, the shell evaluates, on the page's thread,
 *   `globalThis.__nativeBridgeResult(callbackId, resultText)` with both
 *   arguments as JavaScript string literals (JSON-quoted), once per callback id.
 *
 * This module owns the `__nativeBridgeResult` receiver (one function,
 * installed once). Each call with a callback gets a fresh id; a result for an
 * id that is unknown or already answered is ignored with one log line (its id
 * cut short; a few such lines a run at most). Every
 * call is guarded: a bridge that is missing, lacks the method or throws makes
 * the call do nothing but log one line, and a callback that throws is logged,
 * never thrown back into the shell. docs/android-shell.md describes the same
 * protocol for the shell's developers.
 */
import { log } from './log';

/** One argument of a native call: JSON carries these as they are. */
export type NativeArg = string | number | boolean;

/** A native class of the shell, reached by name. */
export interface NativeClass {
  readonly name: string;
  /**
   * Calls the static method `method` with `args`. Returns the shell's answer
   * as text ("" when it returns nothing), or null when the call could not be
   * made (no such bridge method, or it threw; one log line).
   */
  call(method: string, ...args: NativeArg[]): string | null;
  /**
   * Calls `method` with `args` and a completion callback: `done` runs with the
   * result text when the shell reports it, at most once. Returns the callback
   * id, or null when the call could not be made (`done` then never runs).
   */
  callWithCallback(method: string, done: (result: string) => void, ...args: NativeArg[]): string | null;
}

export interface NativeReflection {
  /** The native class named `name`, or null when there is no bridge to reach it through. */
  classFor(name: string): NativeClass | null;
}

/** The injected bridge as the page sees it; any member may be missing. */
interface InjectedBridge {
  callStaticMethod?: unknown;
  callStaticMethodWithCallback?: unknown;
}

type Receiver = (callbackId: unknown, resultText?: unknown) => void;

const RECEIVER = '__nativeBridgeResult';
/**
 * Callbacks the shell has not answered yet. A shell that never answers (a
 * skipped video) would leave one per request; past this many the oldest go.
 */
const MAX_PENDING = 64;
const pending = new Map<string, (result: string) => void>();
/** Ids already answered, newest last, to tell a repeated result from an unknown one. */
const answered: string[] = [];
let nextId = 1;

/** Lines about results nobody waits for (unknown or repeated ids) logged in one run, at most. */
export const MAX_IGNORED_LINES = 5;
/** Longest callback id a log line shows in full. */
const LOGGED_ID_CHARS = 40;
let ignoredLines = 0;

/** The shell's argument as text: itself when a text, "" for none, null when it cannot be read. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value == null) return '';
  try {
    return String(value);
  } catch {
    return null;
  }
}

/** An id as a log line shows it: cut short, so that a huge id never makes a huge line. */
const shownId = (id: string) => (id.length > LOGGED_ID_CHARS ? `${id.slice(0, LOGGED_ID_CHARS)}…` : id);

/** One line about a result nobody waits for, while the run's few are not used up. */
function ignored(line: string): void {
  ignoredLines++;
  if (ignoredLines < MAX_IGNORED_LINES) log(line);
  else if (ignoredLines === MAX_IGNORED_LINES) log(`${line}（此后不再记录被忽略的安卓壳回调）`);
}

const receive: Receiver = (callbackId, resultText) => {
  // Called by the shell: nothing may be thrown back into it.
  try {
    const id = asText(callbackId);
    if (id === null) return ignored('安卓壳回调的编号无法读取，已忽略');
    const done = pending.get(id);
    if (!done) {
      ignored(
        answered.includes(id)
          ? `安卓壳回调 ${shownId(id)} 重复送达，已忽略`
          : `安卓壳回调 ${shownId(id)} 没有对应的请求，已忽略`,
      );
      return;
    }
    pending.delete(id);
    answered.push(id);
    if (answered.length > MAX_PENDING) answered.shift();
    const text = asText(resultText);
    if (text === null) log(`安卓壳回调 ${shownId(id)} 的结果无法读取，按空结果处理`);
    try {
      done(text ?? '');
    } catch (err) {
      log(`安卓壳回调 ${shownId(id)} 处理出错：${errorText(err)}`);
    }
  } catch {
    // A log sink or a host object that misbehaves: still nothing for the shell.
  }
};

/** An error's message, or the thrown value as text where it can be read. */
function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return asText(err) ?? '（无法读取）';
}

/** Puts the receiver on the page for the shell to call (the same function every time). */
function installReceiver(): void {
  const g = globalThis as Record<string, unknown>;
  if (g[RECEIVER] !== receive) g[RECEIVER] = receive;
}

function isBridge(value: unknown): value is InjectedBridge {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

function failed(what: string, err: unknown): null {
  log(`安卓壳接口 ${what} 出错：${errorText(err)}`);
  return null;
}

class ShellClass implements NativeClass {
  constructor(
    private readonly bridge: InjectedBridge,
    readonly name: string,
  ) {}

  call(method: string, ...args: NativeArg[]): string | null {
    const what = `${this.name}.${method}`;
    const fn = this.bridge.callStaticMethod;
    if (typeof fn !== 'function') return failed(what, '壳没有 callStaticMethod');
    try {
      const answer: unknown = fn.call(this.bridge, this.name, method, JSON.stringify(args));
      return answer == null ? '' : String(answer);
    } catch (err) {
      return failed(what, err);
    }
  }

  callWithCallback(method: string, done: (result: string) => void, ...args: NativeArg[]): string | null {
    const what = `${this.name}.${method}`;
    const fn = this.bridge.callStaticMethodWithCallback;
    if (typeof fn !== 'function') return failed(what, '壳没有 callStaticMethodWithCallback');
    installReceiver();
    const id = `cb${nextId++}`;
    // Registered before the call: a shell may answer inside it.
    pending.set(id, done);
    if (pending.size > MAX_PENDING) pending.delete(pending.keys().next().value as string);
    try {
      fn.call(this.bridge, this.name, method, JSON.stringify(args), id);
      return id;
    } catch (err) {
      pending.delete(id);
      return failed(what, err);
    }
  }
}

/** Native reflection over `bridge` (the injected `nativeBridge`, or nothing at all). */
export function nativeReflection(bridge: unknown): NativeReflection {
  installReceiver();
  return {
    classFor(name: string): NativeClass | null {
      if (!isBridge(bridge)) return null;
      const b = bridge;
      let usable: boolean;
      try {
        usable =
          typeof b.callStaticMethod === 'function' || typeof b.callStaticMethodWithCallback === 'function';
      } catch (err) {
        return failed(name, err);
      }
      return usable ? new ShellClass(b, name) : null;
    },
  };
}
