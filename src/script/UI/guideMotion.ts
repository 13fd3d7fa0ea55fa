/**
 * The guides' endless motions: a view tweened back and forth between two
 * states for as long as `shown()` holds. The power-up guide's bubbles pulse
 * this way and the bridge hint's hand bobs.
 */
import { stopTweens, tween } from '../../engine/tween';
import type { View } from '../../engine/ui/view';

type Props = Parameters<typeof tween>[1];

/** Tweens `view` to `there`, then back to `back`, over `ms` each, again and again while `shown()`. */
export function swing(view: View, there: Props, back: Props, ms: number, shown: () => boolean): void {
  if (!shown()) return;
  stopTweens(view);
  tween(view, there, ms, 'linear', {
    onComplete: () => swing(view, back, there, ms, shown),
  });
}
