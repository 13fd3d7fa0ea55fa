import type { roleControl } from './roleControl';

/**
 * The delivery at the bridge: the stack flies to the runner's pusher and is
 * reported to the tug-of-war score. Not played yet: the runner keeps its stack.
 */
export function feedProp(_runner: roleControl): void {}
