/** A moment in local time, as the save record keeps it (keys in this order). */
export interface TimeStamp {
  /** Four digits (0 in a fresh profile). */
  year: number;
  /** 0..11, January is 0. */
  month: number;
  /** Day of month 1..31 (0 in a fresh profile). */
  day: number;
  /** 0..23. */
  hour: number;
  /** 0..59. */
  minute: number;
}

export function timeStampOf(date: Date): TimeStamp {
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** A copy with the parts in their record order. */
export function copyTimeStamp(t: TimeStamp): TimeStamp {
  return { year: t.year, month: t.month, day: t.day, hour: t.hour, minute: t.minute };
}

/** The stamp of a profile that was never saved: all five parts 0. */
export function zeroTimeStamp(): TimeStamp {
  return { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
}

/** Highest value of each part; each also accepts 0 (the never-saved stamp). */
export const TIME_STAMP_LIMITS: Readonly<Record<keyof TimeStamp, number>> = {
  year: 9999,
  month: 11,
  day: 31,
  hour: 23,
  minute: 59,
};

/** Every part a whole number within its limits: a stamp the save loader reads back as written. */
export function isValidTimeStamp(t: TimeStamp): boolean {
  return (Object.keys(TIME_STAMP_LIMITS) as (keyof TimeStamp)[]).every(
    (k) => Number.isInteger(t[k]) && t[k] >= 0 && t[k] <= TIME_STAMP_LIMITS[k],
  );
}
