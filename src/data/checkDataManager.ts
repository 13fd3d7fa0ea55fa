/**
 * The level layouts: which cells of the 10 × 10 field carry a food item when
 * a match is set up. Levels cycle through the ten layouts.
 */
import { LAYOUT_TEXTS } from './layoutTexts';

/** One parsed entry of a layout text: column x and row y, both 1..10 in a good text. */
export interface LayoutEntry {
  x: number;
  y: number;
}

export type Layout = LayoutEntry[];

export const LAYOUT_COUNT = 10;
export const GRID_SIZE = 10;

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';

/** The layout a level plays on: level 1, 11, 21, … use layout 0; 10, 20, … layout 9. */
export function layoutIndex(check: number): number {
  const i = (Math.trunc(check) - 1) % LAYOUT_COUNT;
  return i < 0 ? i + LAYOUT_COUNT : i;
}

/** The layout holds the cell at 0-based column `i` and row `j` (a cell listed twice still counts once). */
export function layoutHas(layout: Layout, i: number, j: number): boolean {
  for (const e of layout) if (e.x - 1 === i && e.y - 1 === j) return true;
  return false;
}

export class checkDataManager {
  private static made: checkDataManager | null = null;

  static get instance(): checkDataManager {
    return (checkDataManager.made ??= new checkDataManager());
  }

  /** Forget the singleton (tests only). */
  static resetForTests(): void {
    checkDataManager.made = null;
  }

  /** The ten layout texts, in layout order. */
  dataString: string[] = [];
  /** The parsed layouts, in the same order. */
  checkData: Layout[] = [];

  /**
   * Fills `dataString` with the ten texts and appends the parse of each to
   * `checkData`. A second call appends ten more; indices 0..9 keep the first parse.
   */
  setSringData(): void {
    this.dataString = [...LAYOUT_TEXTS];
    for (const text of this.dataString) this.checkData.push(this.changeData(text));
  }

  /**
   * Parses a layout text. Only decimal digits count; everything else
   * separates. A digit followed by a digit makes a two-digit number with it
   * (a digit preceded by a digit is skipped). Numbers alternate x, y; each y
   * completes an entry. A trailing x without its y matches nothing and is dropped.
   */
  changeData(text: string): Layout {
    const entries: Layout = [];
    let x: number | null = null;
    for (let k = 0; k < text.length; k++) {
      const c = text[k];
      if (!isDigit(c) || isDigit(text[k - 1])) continue;
      const next = text[k + 1];
      const n = isDigit(next) ? Number(c + next) : Number(c);
      if (x === null) x = n;
      else {
        entries.push({ x, y: n });
        x = null;
      }
    }
    return entries;
  }

  /** The parsed layout for a level (parsing the layouts first if that has not happened yet). */
  layoutFor(check: number): Layout {
    if (this.checkData.length < LAYOUT_COUNT) this.setSringData();
    return this.checkData[layoutIndex(check)];
  }
}
