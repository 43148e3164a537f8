/** A followed board. Every property may be absent; `id` is set by the database. */
export class Follow {
  declare id?: number;
  /** The board's display name as the board page knows it. */
  declare name?: string;
  /** The board id. */
  declare fid?: number;
  /** Position in the followed list, 0 for the first; absent sorts as 0. */
  declare order?: number;

  constructor(fields: { id?: number; name?: string; fid?: number; order?: number } = {}) {
    assign(this, fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Follow &&
      other.id === this.id &&
      other.name === this.name &&
      other.fid === this.fid &&
      other.order === this.order
    );
  }

  toString(): string {
    return `Follow{name: ${this.name}, fid: ${this.fid}, order: ${this.order}, id: ${this.id}}`;
  }
}

/** Copies only the properties that are present, so absent stays absent in storage. */
export function assign<T extends object>(target: T, fields: object): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}
