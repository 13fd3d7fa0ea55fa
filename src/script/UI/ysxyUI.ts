/** The main scene's privacy consent window, shown on the first start until "yes". */
import type { View } from '../../engine/ui/view';
import { Screen } from './screen';
import { MAIN_CONSENT_KEY, acceptConsent, consentMissing, refuseConsent } from './consent';

export class ysxyUI extends Screen {
  /** The first instance made. */
  static ysxyui: ysxyUI | null = null;
  yesBtn!: View;
  noBtn!: View;

  override onWake(): void {
    // The window is the script's own node; its buttons sit in "bg".
    this.box = this.node;
    if (!ysxyUI.ysxyui) ysxyUI.ysxyui = this;
    const bg = this.part('bg');
    this.yesBtn = this.part('yes_btn', bg);
    this.noBtn = this.part('no_btn', bg);
  }

  override onStart(): void {
    this.yesBtn.onPointer('click', () => this.yes());
    this.noBtn.onPointer('click', () => refuseConsent());
  }

  show(): void {
    if (!consentMissing(MAIN_CONSENT_KEY)) return;
    // The window stands early in the scene; raise it over the screens drawn after it.
    const parent = this.node.parent;
    if (parent) parent.setChildIndex(this.node, parent.children.length - 1);
    this.node.visible = true;
  }

  yes(): void {
    this.node.visible = false;
    acceptConsent(MAIN_CONSENT_KEY);
  }

  override onDestroy(): void {
    if (ysxyUI.ysxyui === this) ysxyUI.ysxyui = null;
  }
}
