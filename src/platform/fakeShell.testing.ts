/**
 * A fake of the Android shell's injected native bridge (tests only). It
 * records every call as `method[argsJson]` and delivers the results of calls
 * with a callback when the test says, the way the shell does: through the
 * page's `__nativeBridgeResult`. With a `fault` it misbehaves as a faulty
 * shell would.
 */
import { setHidden } from '../engine/loop';
import type { HostFault } from './testing/facadeOps';

interface Waiting {
  method: string;
  id: string;
}

export class FakeShell {
  /** Every call the game made, as `method[argsJson]`. */
  readonly calls: string[] = [];
  /** Class names the calls went to. */
  readonly classes = new Set<string>();
  /** Calls with a callback whose result the shell has not delivered yet. */
  readonly waiting: Waiting[] = [];

  readonly bridge = {
    callStaticMethod: (className: string, method: string, argsJson: string): string => {
      this.record(className, method, argsJson);
      return '';
    },
    callStaticMethodWithCallback: (className: string, method: string, argsJson: string, id: string): void => {
      this.record(className, method, argsJson);
      if (this.fault !== 'silent') this.waiting.push({ method, id });
    },
  };

  constructor(readonly fault?: HostFault) {}

  /** Methods called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.slice(0, c.indexOf('[')));
  }

  /**
   * Delivers the oldest waiting result (or the one of `id`), as the shell
   * reports a completed video; 'twice' delivers it two times, 'late' while
   * the game is in the background. False when nothing was waiting.
   */
  deliver(id?: string, result = '1'): boolean {
    const at = id === undefined ? 0 : this.waiting.findIndex((w) => w.id === id);
    if (at < 0 || at >= this.waiting.length) return false;
    const [w] = this.waiting.splice(at, 1);
    if (this.fault === 'late') setHidden(true);
    const receive = (globalThis as { __nativeBridgeResult?: (id: string, text: string) => void })
      .__nativeBridgeResult;
    receive?.(w.id, result);
    if (this.fault === 'twice') receive?.(w.id, result);
    if (this.fault === 'late') setHidden(false);
    return true;
  }

  /** Delivers every waiting result, oldest first. */
  deliverAll(): void {
    while (this.deliver());
  }

  private record(className: string, method: string, argsJson: string): void {
    this.classes.add(className);
    this.calls.push(`${method}${argsJson}`);
    if (this.fault === 'throws') throw new Error(`shell failed in ${method}`);
  }
}
