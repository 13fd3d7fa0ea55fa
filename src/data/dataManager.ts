/**
 * The player profile: level, coins, stamina, skins, power-ups and settings,
 * kept in static fields, loaded once at start-up and written back as one JSON
 * record whenever something changed.
 */
import { log } from '../engine/log';
import { storage } from '../engine/storage';
import { wallClock } from '../engine/wallClock';
import { Context_SDK } from '../platform/Context_SDK';
import { SDK_None } from '../platform/SDK_None';
import {
  assignProfileData,
  buildSaveRecord,
  capCount,
  copyProfileData,
  freshProfileData,
  readSaveRecord,
  type ProfileData,
} from './profileRecord';
import { freshCatalogue, mergeCatalogue, skinStoB as boundSkin, type SkinCatalogue } from './skinCatalogue';
import { copyTimeStamp, isValidTimeStamp, timeStampOf, type TimeStamp } from './timeStamp';

export class dataManager {
  // Saved fields: their fresh values, copies, load and save follow the record's field list.
  // The counts stay at or under the count ceiling, however much is added.
  private static readonly counts = { check: 1, money: 0, day: 1 };
  /** Current level, from 1. */
  static get check(): number {
    return dataManager.counts.check;
  }
  static set check(n: number) {
    dataManager.counts.check = capCount(n);
  }
  /** Coins. */
  static get money(): number {
    return dataManager.counts.money;
  }
  static set money(n: number) {
    dataManager.counts.money = capCount(n);
  }
  /** Stamina, 0..6. */
  static power: number;
  /** Rewarded videos today toward tester mode; 3 or more is tester mode. */
  static testNum: number;
  /** Selected [runner skin, pusher skin, food kind], positions in the catalogue. */
  static selectSkin: number[];
  static hadSkin: number[][];
  /** Win-screen progress toward the next food kind, 0..3. */
  static unLockNum: number;
  static goodsData: SkinCatalogue;
  /** Moment of the last save. */
  static lastData: TimeStamp;
  /** Day of month on which the share reward was last paid. */
  static LasShareData: number;
  static soundOn: boolean;
  static vibrateOn: boolean;
  /** The one-time follow reward has been paid. */
  static followOn: boolean;
  /** Special items owned; 0 is the duck ring. */
  static specialSkin: number[];
  /** Counts of the four power-ups. */
  static propNums: number[];
  /** Sign-in day counter. */
  static get day(): number {
    return dataManager.counts.day;
  }
  static set day(n: number) {
    dataManager.counts.day = capCount(n);
  }
  static {
    assignProfileData(dataManager, freshProfileData());
  }

  // Per-run fields, never saved.
  /** This run started with a fresh profile. */
  static firstOn = false;
  /** Today's sign-in is done. */
  static sameDay = true;
  /** Trial selections for the coming match, laid out like `selectSkin`; 0 is none. */
  static trySkin: number[] = [0, 0, 0];

  // Fixed values and installed objects.
  /** The storage key of the save record. */
  static readonly gameName = 'vexlor_Data_1';
  /**
   * The same record, written just before the save key at every save: a write cut off half way
   * (power lost, the host killed mid-write) leaves one of the two whole, and a start that finds
   * the save key unreadable plays on from this copy.
   */
  static readonly copyName = 'vexlor_Data_1_copy';
  static readonly gameZName = 'Tobbelund';
  /** Prefix put in front of every 3D asset path. */
  static USER_DATA_PATH = '';
  /** Every host service; the loading screen installs the one for this host. */
  static context_SDK: Context_SDK = new Context_SDK(new SDK_None(), dataManager);

  /** The last save could not be written (logged once until a write works again). */
  private static saveFailing = false;
  /** The stored record could not be read (or kept aside): it must not be written over this run. */
  private static writeBlocked = false;
  /** The device clock was found invalid once this run (logged once). */
  private static clockWarned = false;

  /** Loads the profile from storage, falling back to a fresh one; then the daily reset. */
  static getLocalData(): void {
    const key = dataManager.gameName;
    let said = false;
    const read = readStored(key);
    const text = read.text;
    if (read.failed) {
      // Something may be stored that could not be read: play on in memory, never write over it.
      dataManager.writeBlocked = true;
      said = true;
      log(
        `读取存档失败（已重试 ${READ_ATTEMPTS} 次），本次使用新存档，只保存在内存中，原存档保持不变`,
        read.error,
      );
    }

    let record: Record<string, unknown> | null = null;
    if (text !== null && text !== '') {
      record = parseRecord(text);
      if (!record) {
        const badKey = key + '_bad';
        let kept = true;
        try {
          storage().setItem(badKey, text);
        } catch {
          kept = false;
          // Without the copy, the unreadable text is all there is: it stays where it is.
          dataManager.writeBlocked = true;
        }
        said = true;
        log(
          kept
            ? `存档无法读取，已另存到 "${badKey}"，使用新存档`
            : `存档无法读取，另存到 "${badKey}" 也失败，使用新存档，原存档保持不变`,
        );
      }
    }
    if (!record && !read.failed) {
      const copy = readStored(dataManager.copyName);
      record = copy.text ? parseRecord(copy.text) : null;
      if (record) {
        // A whole record to go on from: the unreadable text under the save key is worth less.
        dataManager.writeBlocked = false;
        log(`存档不完整，已改用副本 "${dataManager.copyName}"`);
      }
    }
    if (record) {
      const { data, problems, catalogueProblems } = readSaveRecord(record);
      dataManager.apply(data);
      dataManager.firstOn = false;
      if (problems.length > 0) log('存档中有无效字段，已改用默认值：' + problems.join(', '));
      if (catalogueProblems.length > 0) log('存档的皮肤数据有误，已修复：' + catalogueProblems.join('; '));
      log('读取存档成功');
    } else {
      dataManager.apply(freshProfileData());
      dataManager.initShopData();
      dataManager.firstOn = true;
      if (!said) log('新存档');
    }

    // Daily reset: only the day of month is compared.
    if (dataManager.lastData.day !== wallClock().now().getDate()) {
      dataManager.testNum = 0;
      dataManager.sameDay = false;
    }
  }

  /**
   * Stamps `lastData` and writes the save record. A refused write is logged;
   * the next save tries again. After a failed read nothing is written, so
   * that the stored profile survives the run. With `stamp` false the record
   * keeps the current `lastData` (the stamina catch-up has not read it yet).
   */
  static saveLocalData(stamp = true): void {
    if (stamp) dataManager.lastData = dataManager.getTimeStamp();
    if (dataManager.writeBlocked) {
      if (!dataManager.saveFailing) log('存档未能读取，为保护原存档，本次运行不写入存档');
      dataManager.saveFailing = true;
      return;
    }
    const text = JSON.stringify(buildSaveRecord(dataManager.snapshot()));
    try {
      // The copy first, then the save key: a write cut off half way leaves the other one whole.
      try {
        storage().setItem(dataManager.copyName, text);
      } catch {
        // The save key is still written; its own failure is the one reported.
      }
      storage().setItem(dataManager.gameName, text);
      if (dataManager.saveFailing) log('存档已恢复写入');
      dataManager.saveFailing = false;
    } catch (err) {
      if (!dataManager.saveFailing) log('存档写入失败，进度暂存在内存中，下次保存时重试', err);
      dataManager.saveFailing = true;
    }
  }

  /** The current local time stamp (a new object each call). */
  static getTimeStamp(): TimeStamp {
    const now = timeStampOf(wallClock().now());
    if (isValidTimeStamp(now)) return now;
    // A device clock that is not a date (or past the year 9999) would be saved as a stamp the
    // loader refuses: the last valid stamp stands instead.
    if (!dataManager.clockWarned) log('设备时间无效，沿用上次记录的时间', JSON.stringify(now));
    dataManager.clockWarned = true;
    return copyTimeStamp(dataManager.lastData);
  }

  /** Long vibration (the facade vibrates only while the switch is on). */
  static cZhenD(): void {
    dataManager.context_SDK.setIsVibrate(dataManager.vibrateOn);
    dataManager.context_SDK.vibrateLong();
  }

  /** Short vibration. */
  static dZhenD(): void {
    dataManager.context_SDK.setIsVibrate(dataManager.vibrateOn);
    dataManager.context_SDK.vibrateShort();
  }

  /** Fresh catalogue, selection back to the first skin of each category. */
  static initShopData(): void {
    dataManager.goodsData = freshCatalogue();
    dataManager.selectSkin = [0, 0, 0];
  }

  /** The catalogue built from the built-in lists and a stored one. */
  static supplyShopData(stored: unknown): SkinCatalogue {
    const { catalogue, problems } = mergeCatalogue(stored);
    if (problems.length > 0) log('存档的皮肤数据有误，已修复：' + problems.join('; '));
    return catalogue;
  }

  /** The position bound to position `id` of category `type`. */
  static skinStoB(type: number, id: number): number {
    return boundSkin(type, id);
  }

  /** A copy of the saved fields. */
  static snapshot(): ProfileData {
    return copyProfileData(dataManager);
  }

  /** Back to the state before any load: fresh fields, default facade (tests only). */
  static resetForTests(): void {
    dataManager.apply(freshProfileData());
    dataManager.firstOn = false;
    dataManager.sameDay = true;
    dataManager.trySkin = [0, 0, 0];
    dataManager.USER_DATA_PATH = '';
    dataManager.context_SDK = new Context_SDK(new SDK_None(), dataManager);
    dataManager.saveFailing = false;
    dataManager.writeBlocked = false;
    dataManager.clockWarned = false;
  }

  private static apply(p: ProfileData): void {
    assignProfileData(dataManager, p);
  }
}

/** Reads of the save key tried before the profile plays on in memory. */
export const READ_ATTEMPTS = 3;

/** The text under `key`, read again when the store throws. */
function readStored(key: string): { text: string | null; failed: boolean; error?: unknown } {
  let error: unknown;
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt++) {
    try {
      return { text: storage().getItem(key), failed: false };
    } catch (err) {
      error = err;
    }
  }
  return { text: null, failed: true, error };
}

/** The stored text as a record object, or null when it is not a JSON object. */
function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // not JSON: reported by the caller
  }
  return null;
}
