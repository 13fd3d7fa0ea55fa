/**
 * What the two limited-time challenge screens share: their page and button
 * events carry the challenger's number as it stands when the button is
 * tapped, and both show the challenger on the one pusher preview stage.
 */
import { DESIGN_HEIGHT, stageHeight } from '../../engine/stage';
import { ImageView } from '../../engine/ui/image';
import type { View } from '../../engine/ui/view';
import { skinPicture } from '../../data/assetPaths';
import { dataManager } from '../../data/dataManager';
import { PUSHER, RUNNER } from '../../data/skinCatalogue';
import { matchOrNull } from '../../match/match';
import { setExtraStandScene, showStandMode } from '../../match/previewStages';
import { OfferPopup } from './offerPopup';
import { UITool } from './UITool';

/** The limited-time challengers: pushers 1, 2 and 3. */
export const CHALLENGERS: readonly number[] = [1, 2, 3];

export abstract class ChallengeOffer extends OfferPopup {
  /** The challenger on show. */
  abstract num: number;
  /** The page these events are sent as, for challenger `n`. */
  protected abstract pageOf(n: number): string;

  /** The picture of the runner skin that comes with the challenger. */
  bonus!: ImageView;

  protected override findParts(): void {
    super.findParts();
    this.bonus = this.partAs('bonus', ImageView);
  }

  override onStart(): void {
    this.fitFrame();
    this.register();
    this.bind(this.btnN, '_close', 0, () => this.noThanks());
    this.bind(this.btnV, '_video', 1, () => this.watch());
  }

  /**
   * The pusher preview grows with the stage's height from its feet below the middle, so on a
   * taller stage its head stands as far from the top edge as on the design stage: the title
   * keeps its distance from the top too, and the panel reaches up under it.
   */
  private fitFrame(): void {
    const extra = (stageHeight() - DESIGN_HEIGHT) / 2;
    if (extra <= 0) return;
    const ribbon = this.box.child('ribbon');
    const panel = this.box.child('panel');
    if (ribbon?.centerY != null) ribbon.centerY -= extra;
    if (panel?.centerY != null) {
      panel.height += extra;
      panel.centerY -= extra / 2;
    }
  }

  /** A tap: the click feedback, then the action and the button event named for the challenger of the tap. */
  private bind(btn: View, suffix: string, type: number, action: () => void): void {
    let tapped = this.num;
    btn.onPointer('click', () => (tapped = this.num));
    UITool.btnOnClick(btn, () => {
      action();
      const page = this.pageOf(tapped);
      dataManager.context_SDK.buttonTrack(page, page + suffix, type, dataManager.check);
    });
  }

  /** The runner skin won with pusher `n`. */
  static runnerOf(n: number): number {
    return dataManager.skinStoB(PUSHER, n);
  }

  /** Pusher `num` on the shared pusher stage in `holder`, playing `clip` (the stage is built on first need). */
  protected showPusher(holder: View, num: number, clip?: string): void {
    const match = matchOrNull();
    if (!match) return;
    if (!match.extraStandScene) setExtraStandScene(match, holder);
    showStandMode(match, holder, num, clip);
  }

  /** Challenger `num` on show: the pusher on the stage in `holder`, its runner skin beside it. */
  protected showChallenger(holder: View, num: number, clip?: string): void {
    this.bonus.skin = skinPicture(RUNNER, ChallengeOffer.runnerOf(num));
    this.showPusher(holder, num, clip);
  }
}
