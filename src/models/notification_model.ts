import { asWireMap, optText } from '../tools/wire_reader';

const R = 'NotificationModel';

/** A reply value as text: numbers as their decimal text, an absent key as "0". */
function countText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : String(value);
}

/** The unread counts of the signed-in member: private messages and notifications. */
export class NotificationModel {
  constructor(
    readonly num_pm: string = '0',
    readonly num_notify: string = '0',
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    const map = asWireMap(json, R);
    return new NotificationModel(countText(map.num_pm), countText(map.num_notify), optText(map, 'message', R));
  }

  toJson(): { num_pm: string; num_notify: string; message: string | undefined } {
    return { num_pm: this.num_pm, num_notify: this.num_notify, message: this.message };
  }
}
