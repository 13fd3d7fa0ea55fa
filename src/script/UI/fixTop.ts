/**
 * Keeps a view at the distance from the top edge that it has on the
 * 750 × 1334 design stage: once, when it starts, its vertical centre offset
 * becomes (667 + old offset) − stage height / 2. `fixBottom` does the same
 * for the bottom edge.
 */
import { log } from '../../engine/log';
import { DESIGN_HEIGHT, stageHeight } from '../../engine/stage';
import { Script } from '../../engine/ui/scenes';
import type { View } from '../../engine/ui/view';

export const HALF_DESIGN_HEIGHT = DESIGN_HEIGHT / 2;

export class fixTop extends Script<View> {
  override onStart(): void {
    const v = this.node;
    if (v.centerY === null) {
      log(`fixTop: 视图 ${v.viewName} 没有竖直中心偏移，未调整`);
      return;
    }
    v.centerY = HALF_DESIGN_HEIGHT + v.centerY - stageHeight() / 2;
  }
}

export class fixBottom extends Script<View> {
  override onStart(): void {
    const v = this.node;
    if (v.centerY === null) {
      log(`fixBottom: 视图 ${v.viewName} 没有竖直中心偏移，未调整`);
      return;
    }
    v.centerY = v.centerY - HALF_DESIGN_HEIGHT + stageHeight() / 2;
  }
}
