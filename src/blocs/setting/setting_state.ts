/** A real number as the settings store and show it: 18 is written "18.0". */
export function realText(value: number): string {
  // Only whole numbers get the added decimal; a fraction keeps its own digits, so 16 gives "16.0"
  // and 1.25 gives "1.25".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface SettingFields {
  mobileStatus: boolean;
  wechatStatus: boolean;
  qqStatus: boolean;
  sinaStatus: boolean;
  fontSize: number;
  lineHeight: number;
  /** 0 oldest post first, 1 newest first; sent unchanged as the thread request's "order". */
  forumOrder: number;
  historyStatus: boolean;
}

const DEFAULTS: SettingFields = {
  mobileStatus: false,
  wechatStatus: false,
  qqStatus: false,
  sinaStatus: false,
  fontSize: 16,
  lineHeight: 180,
  forumOrder: 0,
  historyStatus: true,
};

/**
 * Names that equals() walks through. They come from DEFAULTS, whose type requires every field of
 * SettingFields, so a newly added field is compared without a change here.
 */
const FIELDS = Object.keys(DEFAULTS) as Array<keyof SettingFields>;

/** The reading settings and the signed-in member's binding flags. */
export class SettingState implements SettingFields {
  readonly mobileStatus: boolean;
  readonly wechatStatus: boolean;
  readonly qqStatus: boolean;
  readonly sinaStatus: boolean;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly forumOrder: number;
  readonly historyStatus: boolean;

  constructor(fields: Partial<SettingFields> = {}) {
    // Later spreads win, so a passed field replaces its default and an omitted one keeps it. A key
    // that is present but undefined also replaces the default, so leave a key out rather than
    // passing undefined.
    const f = { ...DEFAULTS, ...fields };
    this.mobileStatus = f.mobileStatus;
    this.wechatStatus = f.wechatStatus;
    this.qqStatus = f.qqStatus;
    this.sinaStatus = f.sinaStatus;
    this.fontSize = f.fontSize;
    this.lineHeight = f.lineHeight;
    this.forumOrder = f.forumOrder;
    this.historyStatus = f.historyStatus;
  }

  copyWith(fields: Partial<SettingFields> = {}): SettingState {
    // Spreading this copies the current values of the instance, then the given fields override
    // them. copyWith({ fontSize: 20 }) keeps the other values, and the current state stays
    // unchanged.
    return new SettingState({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    // Compares by value, so two separate instances with the same fields are equal; an object of
    // another class is not, even with matching fields.
    return other instanceof SettingState && FIELDS.every((name) => other[name] === this[name]);
  }

  toString(): string {
    return (
      `SettingState{ mobileStatus: ${this.mobileStatus}, wechatStatus: ${this.wechatStatus}, qqStatus: ${this.qqStatus}, ` +
      `sinaStatus: ${this.sinaStatus}, fontSize: ${realText(this.fontSize)}, lineHeight: ${realText(this.lineHeight)}, ` +
      `forumOrder: ${this.forumOrder}, historyStatus: ${this.historyStatus},}`
    );
  }
}
