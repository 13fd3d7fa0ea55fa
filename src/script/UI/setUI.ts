/**
 * The settings: the sound and vibration switches, kept in the profile, and a
 * close button. Its script also starts the background music when the main
 * scene starts; the music follows the sound switch, and stops and starts
 * again with the game going to the background and coming back (the engine's
 * pause, which the page's visibility and the host's hide and show drive).
 */
import { stopMusic } from '../../engine/sound';
import { tween } from '../../engine/tween';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { Screen } from './screen';
import { KNOB_OFF_X, KNOB_ON_X } from './scenes/signViews';
import { UIManager } from './UIManager';
import { UITool } from './UITool';

/** A knob's move from one end to the other, ms. */
export const KNOB_MOVE = 200;

interface Switch {
  track: View;
  knob: View;
  on: View;
  off: View;
}

export class setUI extends Screen {
  sound!: Switch;
  zhen!: Switch;
  closeBtn!: View;

  protected override findParts(): void {
    this.sound = this.switchParts('soundL', 'soundD');
    this.zhen = this.switchParts('zhenL', 'zhenD');
    this.closeBtn = this.part('closeBtn');
  }

  private switchParts(track: string, knob: string): Switch {
    const t = this.part(track);
    return { track: t, knob: this.part(knob), on: this.part('s_k', t), off: this.part('s_g', t) };
  }

  override onWake(): void {
    super.onWake();
    UIManager.instance.setUI = this;
  }

  override onStart(): void {
    this.sound.track.onPointer('click', () => this.flip(this.sound, () => dataManager.soundOn, setSound));
    this.zhen.track.onPointer('click', () => this.flip(this.zhen, () => dataManager.vibrateOn, setVibrate));
    UITool.btnOnClick(this.closeBtn, () => this.hide(), this);
    UITool.playBGM();
  }

  /** Opens the settings; showing the switches saves the profile. */
  show(): void {
    dataManager.context_SDK.pageTrack('set', 0, dataManager.check);
    UITool.onesUIBuyScale(this.box);
    this.showState();
  }

  /**
   * A tap on a switch: the knob moves to the other end in 200 ms and only
   * then the switch changes (two taps within the move both read the old
   * value, so together they change it once).
   */
  private flip(sw: Switch, read: () => boolean, write: (on: boolean) => void): void {
    const was = read();
    tween(sw.knob, { centerX: was ? KNOB_OFF_X : KNOB_ON_X }, KNOB_MOVE, 'linear', {
      onComplete: () => {
        write(!was);
        this.showState();
      },
    });
  }

  /** Both switches as the profile has them; saves the profile. */
  showState(): void {
    place(this.sound, dataManager.soundOn);
    place(this.zhen, dataManager.vibrateOn);
    dataManager.saveLocalData();
  }
}

function place(sw: Switch, on: boolean): void {
  const offFace = sw.knob.childAt(0);
  if (offFace) offFace.visible = !on;
  sw.on.visible = on;
  sw.off.visible = !on;
  sw.knob.centerX = on ? KNOB_ON_X : KNOB_OFF_X;
}

function setSound(on: boolean): void {
  dataManager.soundOn = on;
  if (on) UITool.playBGM();
  else stopMusic();
}

function setVibrate(on: boolean): void {
  dataManager.vibrateOn = on;
  dataManager.context_SDK.setIsVibrate(on);
}
