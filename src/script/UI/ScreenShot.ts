/**
 * The picture of the match's last moment: the frame just drawn, put into a
 * picture frame so that it stands upright and covers the frame. One snapshot
 * lives at a time; the next capture replaces it.
 */
import type { Texture } from 'pixi.js';
import { log } from '../../engine/log';
import { snapshotTexture } from '../../engine/snapshot';
import { destroyView } from '../../engine/ui/scenes';
import { ImageView } from '../../engine/ui/image';
import type { View } from '../../engine/ui/view';

/** Draw order of the snapshot in its frame: over whatever the frame shows by itself. */
export const SNAPSHOT_ORDER = 16;

export class ScreenShot {
  private static current: ScreenShot | null = null;

  static get instance(): ScreenShot {
    if (!ScreenShot.current) ScreenShot.current = new ScreenShot();
    return ScreenShot.current;
  }

  /** The snapshot's image view and its texture, or none. */
  image: ImageView | null = null;
  texture: Texture | null = null;

  /** Captures the frame into `parent`, centred, scaled to cover it, replacing the last snapshot. */
  shotScreen(parent: View): void {
    log('截屏');
    this.clear();
    const shot = snapshotTexture();
    if (!shot) return;
    const { texture, width, height } = shot;
    const image = new ImageView();
    image.label = 'snapshot';
    image.touchable = false; // taps go to the frame
    image.setTexture(texture);
    image.setSize(width, height);
    image.anchorCenter = true;
    image.zIndex = SNAPSHOT_ORDER;
    parent.sortableChildren = true;
    parent.addChild(image);
    image.centerX = 0;
    image.centerY = 0;
    // The rows come bottom first: a negative vertical scale stands the picture upright.
    const s = Math.max(parent.width / width, parent.height / height);
    image.scale.set(s, shot.upright ? s : -s);
    image.layoutSelf();
    this.image = image;
    this.texture = texture;
  }

  /** Destroys the current snapshot, if any (can run twice). */
  clear(): void {
    if (this.image) destroyView(this.image);
    this.texture?.destroy(true);
    this.image = null;
    this.texture = null;
  }
}
