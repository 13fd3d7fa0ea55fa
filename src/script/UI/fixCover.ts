/**
 * Sizes a full-screen picture to cover its parent while keeping its
 * proportions (cropping the sides on tall phones, never stretching it).
 */
import { DESIGN_HEIGHT, STAGE_WIDTH, onStageResize } from '../../engine/stage';
import { Script } from '../../engine/ui/scenes';
import { View } from '../../engine/ui/view';

export class fixCover extends Script<View> {
  private aspect = 1;
  private off: (() => void) | null = null;

  override onStart(): void {
    const v = this.node;
    this.aspect = v.width > 0 && v.height > 0 ? v.width / v.height : STAGE_WIDTH / DESIGN_HEIGHT;
    this.fit();
    this.off = onStageResize(() => this.fit());
  }

  fit(): void {
    const v = this.node;
    const p = v.parent;
    if (!(p instanceof View)) return;
    const w = Math.max(p.width, p.height * this.aspect);
    v.setSize(w, w / this.aspect);
    v.centerX = 0;
    v.centerY = 0;
  }

  override onDestroy(): void {
    this.off?.();
    this.off = null;
  }
}
