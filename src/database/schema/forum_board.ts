import { assign } from './follow';

/** One board inside a group; it has no record id of its own. */
export class BoardItem {
  declare name?: string;
  /** The board id. */
  declare id?: number;
  /** Never written by this app; kept for stored records that have it. */
  declare page?: string;

  constructor(fields: { name?: string; id?: number; page?: string } = {}) {
    assign(this, fields);
  }

  static fromStored(value: unknown): BoardItem {
    const v = (value ?? {}) as Record<string, unknown>;
    return new BoardItem({
      name: typeof v.name === 'string' ? v.name : undefined,
      id: typeof v.id === 'number' ? v.id : undefined,
      page: typeof v.page === 'string' ? v.page : undefined,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof BoardItem && other.name === this.name && other.id === this.id && other.page === this.page;
  }

  toString(): string {
    return `BoardItem{ name: ${this.name}, id: ${this.id}, page: ${this.page} }`;
  }
}

/** A board group as the forum service lists it. */
export class ForumBoard {
  declare id?: number;
  declare name?: string;
  /** Address or asset path of the group's icon. */
  declare iconPath?: string;
  /** Icon of the selected state; the board repository leaves it absent. */
  declare selectedIconPath?: string;
  declare list?: BoardItem[];

  constructor(
    fields: { id?: number; name?: string; iconPath?: string; selectedIconPath?: string; list?: BoardItem[] } = {},
  ) {
    assign(this, fields);
  }

  toString(): string {
    return `ForumBoard{ name: ${this.name}, list: [${(this.list ?? []).map(String).join(', ')}]  }`;
  }
}
