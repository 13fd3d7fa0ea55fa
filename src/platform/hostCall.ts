/**
 * Guards for calls into a host's API. A host may lack a service, throw, never
 * answer or answer twice; none of that may stop the game. Every adapter calls
 * its host through `hostCall` and hands the host callbacks made by `once`.
 */
import { log } from '../engine/log';

/**
 * Runs `call` (a call into the host) and returns its result. If it throws,
 * logs one line naming `what` and returns `fallback` instead.
 */
export function hostCall<T>(what: string, call: () => T, fallback: T): T;
export function hostCall<T>(what: string, call: () => T): T | undefined;
export function hostCall<T>(what: string, call: () => T, fallback?: T): T | undefined {
  try {
    return call();
  } catch (err) {
    log(`宿主接口 ${what} 出错：${errorText(err)}`);
    return fallback;
  }
}

/**
 * A callback for the host that runs `fn` the first time only; later calls
 * (a host that answers twice) do nothing. An exception from `fn` is logged,
 * never thrown back into the host.
 */
export function once<A extends unknown[]>(what: string, fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    hostCall(what, () => fn(...args));
  };
}

/** True when `value` is a function the host offers (a host may lack any service). */
export function offers<K extends string>(
  api: unknown,
  name: K,
): api is { [P in K]: (...args: never[]) => unknown } {
  return (
    typeof api === 'object' && api !== null && typeof (api as Record<string, unknown>)[name] === 'function'
  );
}

/** The host's error as short text for a log line: its `errMsg` when it has one. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null) {
    const msg = (err as { errMsg?: unknown }).errMsg;
    if (typeof msg === 'string') return msg;
    try {
      return JSON.stringify(err);
    } catch {
      return String(err);
    }
  }
  return String(err);
}
