import { asWireMap, firstText, optText } from '../../../tools/wire_reader';

const R = 'MessageModel';

export interface MessageFields {
  id?: string;
  uid?: string;
  type?: string;
  authorid?: string;
  author?: string;
  note?: string;
  dateline?: string;
  fromId?: string;
  fromIdtype?: string;
  fromNum?: string;
  msgfrom?: string;
  newStatus?: string;
  count?: string;
  message?: string;
}

/** The field names, in the order the map form writes them. */
export const MESSAGE_FIELDS = [
  'id', 'uid', 'type', 'authorid', 'author', 'note', 'dateline', 'fromId', 'fromIdtype', 'fromNum', 'msgfrom', 'newStatus', 'count', 'message',
] as const;

/**
 * One row of the notifications, the conversations or a conversation's
 * messages. Every field is text; the service's keys are read by `fromMap`,
 * the field names are written by `toMap`.
 */
export class MessageModel {
  /** Notification id; for a conversation, the other member's user id. */
  readonly id: string;
  readonly uid: string;
  readonly type: string;
  readonly authorid: string;
  readonly author: string;
  /** Notification text, HTML. */
  readonly note: string;
  /** Unix seconds as text. */
  readonly dateline: string;
  readonly fromId: string;
  readonly fromIdtype: string;
  readonly fromNum: string;
  /** The sender's name. */
  readonly msgfrom: string;
  /** "1" while unread. */
  readonly newStatus: string;
  /** Messages in a conversation. */
  readonly count: string;
  /** Private message text, HTML. */
  readonly message: string;

  constructor(fields: MessageFields = {}) {
    this.id = fields.id ?? '';
    this.uid = fields.uid ?? '';
    this.type = fields.type ?? '';
    this.authorid = fields.authorid ?? '';
    this.author = fields.author ?? '';
    this.note = fields.note ?? '';
    this.dateline = fields.dateline ?? '';
    this.fromId = fields.fromId ?? '';
    this.fromIdtype = fields.fromIdtype ?? '';
    this.fromNum = fields.fromNum ?? '';
    this.msgfrom = fields.msgfrom ?? '';
    this.newStatus = fields.newStatus ?? '';
    this.count = fields.count ?? '0';
    this.message = fields.message ?? '';
  }

  /** A row of the service. A value that is present but not text fails the row (and its page). */
  static fromMap(map: unknown): MessageModel {
    const m = asWireMap(map, R);
    const t = (key: string) => optText(m, key, R);
    return new MessageModel({
      id: firstText(m, ['msgfromid', 'id'], '', R),
      uid: t('uid'),
      type: t('type'),
      authorid: t('authorid'),
      author: t('author'),
      note: t('note'),
      dateline: t('dateline'),
      fromId: t('fromId'),
      fromIdtype: t('from_idtype'),
      fromNum: t('from_num'),
      msgfrom: t('msgfrom'),
      newStatus: t('new'),
      count: t('count'),
      message: t('message'),
    });
  }

  /** The map form, keyed by field name. */
  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const field of MESSAGE_FIELDS) map[field] = this[field];
    return map;
  }

  copyWith({ msgfrom }: { msgfrom?: string } = {}): MessageModel {
    return new MessageModel({ ...this.toMap(), msgfrom: msgfrom ?? this.msgfrom });
  }

  /** Rows name one notification, or one conversation partner: the id alone decides. */
  equals(other: unknown): boolean {
    return other instanceof MessageModel && other.id === this.id;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.id.length; i++) h = (Math.imul(h, 31) + this.id.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `MessageModel{id: ${this.id}, msgfrom: ${this.msgfrom}, dateline: ${this.dateline}, newStatus: ${this.newStatus}, count: ${this.count}}`;
  }
}
