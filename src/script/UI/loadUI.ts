/**
 * The loading screen: chooses the platform, loads the host packages one after
 * another, reads the profile, loads the 16 resources, has the match scene
 * assembled and runs the bar, with the first-start consent half way. A load
 * that keeps failing after three retries is told in plain words on the
 * screen, with a tap to try again, instead of waiting at 90 % for ever.
 */
import { log } from '../../engine/log';
import { loadPictures } from '../../engine/pictures';
import { getPrefab, isPlaceholder, loadPrefabs, reloadPrefab } from '../../engine/prefabs';
import { once } from '../../engine/timers';
import { hostEnvironment } from '../../engine/host';
import { Script, openScene, sceneSpec, scenePictures } from '../../engine/ui/scenes';
import { LabelView } from '../../engine/ui/label';
import { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { AFTER_LOADING_PICTURES } from '../../data/picturePacks';
import { checkDataManager } from '../../data/checkDataManager';
import { createPlatform } from '../../platform/choosePlatform';
import type { Context_SDK } from '../../platform/Context_SDK';
import { MATCH_PREFABS, gameSceneManager, prefabPath } from '../../match/gameSceneManager';
import { LOAD_CONSENT_KEY, acceptConsent, consentMissing, refuseConsent } from './consent';
import { installSaveOnHide, markProfileRead } from './saveOnHide';
import { MAIN_SCENE_PATH, START_UP_VIEWS } from './scenes/scenePaths';
import { COIN_ICON } from './UITool';

export const PACKAGES = ['bao0', 'bao1', 'bao2', 'bao3', 'bao4', 'bao5'] as const;
/** The 15 prefabs of the batch, after the coin icon, in loading order. */
export const BATCH_PREFABS = MATCH_PREFABS;
export const BAR_LENGTH = 594;
/** Retries of one failed load before the player is told. */
export const RETRIES = 3;
/** A host package without an answer this long counts as failed, ms. */
export const PACKAGE_TIMEOUT = 30000;
export const LOAD_FAILED_TEXT = '游戏资源加载失败，请检查网络后点击这里重试';

export class loadUI extends Script<View> {
  /** Assembles the match scene (the boot hands the renderer's scene in). */
  static assembleScene: () => Promise<void> = () => gameSceneManager.instance.loadScene();
  /** Makes the platform facade for this host. */
  static makePlatform: () => Context_SDK = () => createPlatform(dataManager);

  loadPro = -BAR_LENGTH;
  maxProgress = BAR_LENGTH;
  loadSpeed = 0;
  isStartLoad = false;
  isLoadCompleted = false;
  flag = true;
  /** A load failed for good; the message is shown and the bar holds. */
  failed = false;

  box!: View;
  process!: View;
  ysxy!: View;
  yes!: View;
  no!: View;
  tip: LabelView | null = null;
  /** Host packages loaded so far, in order. */
  packagesLoaded = 0;
  private loadStarted = false;
  private retry: (() => void) | null = null;

  override onWake(): void {
    this.box = this.node.childAt(0) ?? this.node;
    const find = (name: string, from: View = this.box) => {
      const v = from.child(name);
      if (!v) log(`加载界面缺少节点 ${name}`);
      return v ?? new View();
    };
    this.process = find('pro');
    this.ysxy = find('ysxy');
    const bg = find('bg', this.ysxy);
    this.yes = find('yes', bg);
    this.no = find('no', bg);
    const tip = this.box.child('tip');
    this.tip = tip instanceof LabelView ? tip : null;
    this.process.maskRect.x = this.loadPro;
    dataManager.context_SDK = loadUI.makePlatform();
    dataManager.USER_DATA_PATH = '';
    installSaveOnHide();
    this.onEnable();
  }

  onEnable(): void {
    checkDataManager.instance.setSringData();
    const env = hostEnvironment();
    if (env.tt || env.wx) {
      this.isStartLoad = true;
      this.loadPackage(0);
    } else this.startLoad();
  }

  override onStart(): void {
    this.yes.onPointer('click', () => this.onYes());
    this.no.onPointer('click', () => refuseConsent());
    this.tip?.onPointer('click', () => this.tryAgain());
  }

  /**
   * Host package i, then the next; after the last, the resources. A package
   * that stays silent is asked again, and the first success of any request
   * for it counts: a slow answer to an earlier request is as good as any.
   */
  loadPackage(i: number, attempt = 0): void {
    const name = PACKAGES[i];
    if (!name) {
      this.startLoad();
      return;
    }
    if (this.packagesLoaded > i) return;
    dataManager.context_SDK.loadSubpackage(name, () => this.packageLoaded(i));
    if (this.packagesLoaded > i) return;
    once(PACKAGE_TIMEOUT, this.node, () => {
      if (this.packagesLoaded > i) return;
      log(`分包 ${name} 加载无响应（第 ${attempt + 1} 次）`);
      if (attempt < RETRIES) this.loadPackage(i, attempt + 1);
      else this.fail(() => this.loadPackage(i));
    });
  }

  /** Package i answered: the next one starts, once, whichever request this answers. */
  private packageLoaded(i: number): void {
    if (this.packagesLoaded !== i) return;
    this.packagesLoaded = i + 1;
    if (this.failed) this.clearFailure();
    this.loadPackage(i + 1);
  }

  /** Reads the profile and loads the batch of 16 resources (once, however it is reached). */
  startLoad(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    dataManager.getLocalData();
    markProfileRead();
    this.isStartLoad = true;
    void this.loadBatch();
  }

  private async loadBatch(): Promise<void> {
    const paths = BATCH_PREFABS.map((n) => prefabPath(n));
    // The menu's pictures come along, so that it opens at once when the bar is full.
    void loadPictures(menuPictures());
    const icon = sceneSpec(COIN_ICON);
    await Promise.all([loadPictures(icon ? scenePictures(icon) : []), loadPrefabs(paths)]);
    await this.retryPrefabs(paths);
  }

  private async retryPrefabs(paths: readonly string[]): Promise<void> {
    const broken = (): string[] => paths.filter((p) => isPlaceholder(getPrefab(p) ?? placeholderMark));
    for (let attempt = 1; attempt <= RETRIES && broken().length > 0; attempt++) {
      await this.wait(500 * attempt);
      for (const p of broken()) await reloadPrefab(p);
    }
    const still = broken();
    if (still.length > 0) {
      log('资源多次加载失败：' + still.join(', '));
      this.fail(() => void this.retryPrefabs(paths));
      return;
    }
    await loadUI.assembleScene();
    dataManager.context_SDK.pageTrack('load', 0, dataManager.check);
    log('加载完成');
    this.isLoadCompleted = true;
    // The other screens' pictures and the shop's skins follow now, in the background: a screen
    // opened before its pack is in waits for that same pack.
    const main = sceneSpec(MAIN_SCENE_PATH);
    void loadPictures([...(main ? scenePictures(main) : []), ...AFTER_LOADING_PICTURES]);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => once(ms, this.node, resolve));
  }

  /** Tells the player; a tap on the message tries the failed load again. */
  private fail(again: () => void): void {
    this.failed = true;
    this.retry = again;
    if (this.tip) {
      this.tip.text = LOAD_FAILED_TEXT;
      this.tip.visible = true;
    }
  }

  tryAgain(): void {
    const again = this.retry;
    if (!again) return;
    this.clearFailure();
    again();
  }

  private clearFailure(): void {
    this.retry = null;
    this.failed = false;
    if (this.tip) this.tip.visible = false;
  }

  private onYes(): void {
    this.ysxy.visible = false;
    acceptConsent(LOAD_CONSENT_KEY);
    this.flag = true;
  }

  override onUpdate(dtMs: number): void {
    if (!this.flag || !this.isStartLoad) return;
    this.loadSpeed = this.isLoadCompleted ? 5 : 10;
    if (this.loadPro > -300 && this.loadPro < -250 && consentMissing(LOAD_CONSENT_KEY)) {
      this.ysxy.visible = true;
      this.flag = false;
    }
    if (Math.abs(this.loadPro / this.maxProgress) <= 0.1 && !this.isLoadCompleted) return;
    if (this.loadPro >= 0) {
      this.isStartLoad = false;
      this.process.maskRect.x = 0;
      dataManager.context_SDK.createBanner();
      void openScene(MAIN_SCENE_PATH, menuPictures());
      return;
    }
    this.loadPro += dtMs / this.loadSpeed;
    this.process.maskRect.x = this.loadPro;
  }
}

/** The pictures of the main scene's views that can be up as the menu first shows. */
export function menuPictures(): string[] {
  const out = new Set<string>();
  for (const view of sceneSpec(MAIN_SCENE_PATH)?.children ?? [])
    if (view.name && START_UP_VIEWS.includes(view.name)) scenePictures(view, out);
  return [...out];
}

/** Stands in for a prefab that was never asked for (counts as failed). */
const placeholderMark = { userData: { placeholder: true } } as unknown as Parameters<typeof isPlaceholder>[0];
