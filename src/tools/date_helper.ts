import { wholeNumber } from './wire_reader';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss.SSS" in local time. */
function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export class DateHelper {
  /** Local date-time text of a Unix time in seconds; 0, 1 or no number stand for now. */
  static getDateStrFromTimeStamp(secondsText: string): string {
    const seconds = wholeNumber(secondsText) ?? 0;
    const date = seconds < 2 ? new Date() : new Date(seconds * 1000);
    return dateTimeText(date);
  }

  /** The date part ("YYYY-MM-DD") of a date-time. */
  static getDateStr(dateTime: Date): string {
    return dateTimeText(dateTime).slice(0, 10);
  }
}
