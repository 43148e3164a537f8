import { RequestStatus } from '../../../common/components/list_data/list_data';
import type { BoardItem } from '../../../database/schema/forum_board';
import { listEquals } from '../../../blocs/list_equals';

export interface PostStateFields {
  fid: string;
  name: string;
  title: string;
  content: string;
  status: RequestStatus;
  tid?: string;
  message?: string;
  boards: readonly BoardItem[];
}

/** The new-thread composer: the board, what was typed, and how the post went. */
export class PostState implements PostStateFields {
  readonly fid: string;
  /** The board's name for the app bar; empty when no board matches. */
  readonly name: string;
  readonly title: string;
  /** The body, trimmed. */
  readonly content: string;
  readonly status: RequestStatus;
  /** The new thread's id, after a success. */
  readonly tid?: string;
  /** What the result overlay says. */
  readonly message?: string;
  /** The boards the member may post to. */
  readonly boards: readonly BoardItem[];

  constructor(fields: Partial<PostStateFields> = {}) {
    this.fid = fields.fid ?? '';
    this.name = fields.name ?? '';
    this.title = fields.title ?? '';
    this.content = fields.content ?? '';
    this.status = fields.status ?? RequestStatus.pending;
    this.tid = fields.tid;
    this.message = fields.message;
    this.boards = fields.boards ?? [];
  }

  copyWith(fields: Partial<PostStateFields>): PostState {
    return new PostState({ ...this.fields(), ...stripUndefined(fields) });
  }

  /** Where the board picker starts: the first board whose id is `fid`, else 0. */
  get currentIndex(): number {
    const at = this.boards.findIndex((b) => b.id !== undefined && String(b.id) === this.fid);
    return at < 0 ? 0 : at;
  }

  /** `tid` and `message` take no part: a new message alone is no new state. */
  equals(other: unknown): boolean {
    return (
      other instanceof PostState &&
      other.fid === this.fid &&
      other.name === this.name &&
      other.title === this.title &&
      other.content === this.content &&
      other.status === this.status &&
      listEquals(other.boards, this.boards)
    );
  }

  private fields(): PostStateFields {
    const { fid, name, title, content, status, tid, message, boards } = this;
    return { fid, name, title, content, status, tid, message, boards };
  }
}

function stripUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}
