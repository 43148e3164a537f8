import { TimeAgoFormatter } from '../data_format/time_ago_formatter';
import { BoardItem, ForumBoard } from '../database/schema/forum_board';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import type { OrderedJson } from '../http_util/ordered_json';
import { preferences, type PreferenceStore } from '../platform/preference_store';
import { MyLogger } from '../tools/logger_helper';
import { wholeNumber } from '../tools/wire_reader';
import type { ManagerRepository } from './manager_repository';

export const BOARD_DATA_KEY = '__local_board_data_key_ver_2.0__';

function fail(what: string): never {
  throw new TypeError(`board groups: ${what}`);
}

/** One group of the reply: {"name": text, "sub": [[id text, name text], ...]}. */
function groupOf(key: string, value: OrderedJson, base: string): ForumBoard {
  if (!(value instanceof Map)) fail('a group is not an object');
  const name = value.get('name');
  if (name !== undefined && typeof name !== 'string') fail('"name" is not text');
  const sub = value.get('sub');
  if (sub !== undefined && !Array.isArray(sub)) fail('"sub" is not a list');
  const list = (sub ?? []).map((entry) => {
    if (!Array.isArray(entry) || entry.length < 2) fail('a board is not a pair');
    const [id, boardName] = entry;
    if (typeof id !== 'string' || typeof boardName !== 'string') fail('a board id or name is not text');
    return new BoardItem({ id: wholeNumber(id) ?? 0, name: boardName });
  });
  return new ForumBoard({
    name: name ?? '',
    list,
    iconPath: `${base}/static/image/boards/${key}.png`,
  });
}

/**
 * The forum's board groups as the service lists them, cached in the local
 * database and asked for at most once per calendar day while a copy is held.
 */
export class ForumBoardRepository {
  readonly key = BOARD_DATA_KEY;

  constructor(
    readonly managerRepository: ManagerRepository,
    private readonly store: PreferenceStore = preferences,
  ) {}

  async loadData(): Promise<ForumBoard[]> {
    const fetchedAt = this.store.getString(this.key) ?? '';
    const stored = await this.managerRepository.database.forumBoards.findAll();
    if (fetchedAt !== '' && TimeAgoFormatter.isToday(fetchedAt) && stored.length > 0) return stored;
    const remote = await this._fetchRemoteBoards();
    return remote.length > 0 ? remote : stored;
  }

  /** Every board of every group, group by group: the boards the app may show. */
  async getAccessAcceptBoards(): Promise<BoardItem[]> {
    const boards: BoardItem[] = [];
    for (const group of await this.loadData()) boards.push(...(group.list ?? []));
    return boards;
  }

  /** Whether a thread of board `fid` (text; "0" when the thread has none) may be shown. */
  async isAccessAccepted(fid: string | undefined): Promise<boolean> {
    const text = fid === undefined || fid === '' ? '0' : fid;
    return (await this.getAccessAcceptBoards()).some((board) => board.id !== undefined && String(board.id) === text);
  }

  async _fetchRemoteBoards(): Promise<ForumBoard[]> {
    let groups: ForumBoard[];
    try {
      const config = BaseAPI.board;
      // the groups' order is the order of the reply's members (integer-like keys included)
      const reply = await new HttpUtil().requestOrdered(config);
      if (!(reply instanceof Map)) return [];
      groups = [...reply].map(([key, value]) => groupOf(key, value, config.base));
    } catch (error) {
      MyLogger.log(error);
      return [];
    }
    if (groups.length === 0) return [];
    void this.store.setString(this.key, String(Date.now()));
    const boards = this.managerRepository.database.forumBoards;
    void this.managerRepository.database
      .writeTxn(async () => {
        await boards.clear();
        await boards.putAll(groups.map((g) => new ForumBoard({ name: g.name, iconPath: g.iconPath, list: g.list })));
      })
      .catch((error: unknown) => MyLogger.log(error));
    return groups;
  }
}
