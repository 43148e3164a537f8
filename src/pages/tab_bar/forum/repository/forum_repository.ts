/*
 * Decides which board groups the forum tab shows and fetches its hot and latest lists. The groups
 * given by the service are combined with a built-in table that serves as a fallback when there are
 * none and as a source of icons when there are few. The two list calls go through
 * `CommonForumServices` and differ only in the list they ask for; the caller's `refresh` flag
 * picks the cache policy for both.
 */
import type { ListData } from '../../../../common/components/list_data/list_data';
import { BoardItem, ForumBoard } from '../../../../database/schema/forum_board';
import type { ForumListItem } from '../../../../forum_list_repository/models/forum_list_item';
import { CachePolicy } from '../../../../http_util/response_cache';
import { CommonForumServices } from '../../../../services/common_forum_services';

interface ForumSection {
  name: string;
  open: boolean;
  iconPath: string;
  list: Array<{ id: number; name: string }>;
}

// The built-in board groups. The first two ("最新", "最热") are lists of their
// own and are never shown as groups.
const _forumSections: readonly ForumSection[] = [
  {
    name: '最新',
    open: false,
    iconPath: 'assets/forum/forum_latest_nor.svg',
    list: [
      { id: 10086, name: '最新发布' },
      { id: 10010, name: '最新回复' },
    ],
  },
  {
    name: '最热',
    open: false,
    iconPath: 'assets/forum/forum_hot_nor.svg',
    list: [
      { id: 10000, name: '24小时最热' },
      { id: 10001, name: '本周最热' },
    ],
  },
  {
    name: '摄影',
    open: false,
    iconPath: 'assets/forum/forum_sy.svg',
    list: [
      { id: 2, name: '摄影大家坛' },
      { id: 48, name: '行行色色' },
      { id: 46, name: '人文与纪实' },
      { id: 40, name: '黑白摄影' },
      { id: 42, name: '自然摄影' },
      { id: 91, name: '商业摄影' },
      { id: 56, name: '初学者园地' },
      { id: 90, name: '人造光及影棚技巧' },
      { id: 75, name: '摄影活动信息' },
      { id: 68, name: '人像摄影' },
      { id: 108, name: '她影像' },
      { id: 115, name: 'Sony影赛论坛' },
    ],
  },
  {
    name: '器材',
    open: false,
    iconPath: 'assets/forum/forum_qc.svg',
    list: [
      { id: 84, name: 'Canon SLR/DSLM论坛' },
      { id: 85, name: 'α|Sony/KM/M SLR/DSLM论坛' },
      { id: 86, name: 'Nikon SLR/DSLM论坛' },
      { id: 88, name: '4/3-M 4/3论坛' },
      { id: 87, name: 'Pentax SLR/DSLM论坛' },
      { id: 92, name: 'Sigma论坛' },
      { id: 102, name: 'Tamron论坛' },
      { id: 107, name: 'Fujifilm SLR/DSLM论坛' },
      { id: 44, name: '二手论坛' },
      { id: 59, name: '其他DSLR/DSLM论坛' },
      { id: 7, name: '数码相机' },
      { id: 11, name: '胶片单反相机' },
      { id: 97, name: '大画幅相机' },
      { id: 13, name: '中画幅相机' },
      { id: 66, name: '数码暗房' },
      { id: 58, name: '旁轴相机' },
      { id: 64, name: '摄影镜头' },
      { id: 65, name: '摄影附件' },
      { id: 82, name: '空穴来风' },
      { id: 113, name: '手机摄影' },
    ],
  },
  {
    name: '玩主',
    open: false,
    iconPath: 'assets/forum/forum_wz.svg',
    list: [
      { id: 3, name: '玩主论坛' },
      { id: 69, name: '汽车论坛' },
      { id: 80, name: '电脑手机论坛' },
      { id: 71, name: '视听论坛' },
      { id: 37, name: '望远镜&天文' },
      { id: 38, name: '越野车爱好者之家' },
      { id: 83, name: '户外运动及装备' },
      { id: 47, name: '体育论坛' },
      { id: 109, name: '美食论坛' },
    ],
  },
  {
    name: '交流',
    open: false,
    iconPath: 'assets/forum/forum_jl.svg',
    list: [
      { id: 39, name: '各地交流' },
      { id: 100, name: '特别论坛：爱心栎川' },
      { id: 52, name: '建议、咨询及公告' },
      { id: 61, name: '西安论坛' },
      { id: 50, name: '栎川交流论坛' },
      { id: 103, name: '栎川财富论坛' },
    ],
  },
];

/**
 * Builds new records on each call, so the groups handed out share no objects with the built-in
 * table.
 */
function toForumBoard(section: ForumSection): ForumBoard {
  return new ForumBoard({
    name: section.name,
    iconPath: section.iconPath,
    list: section.list.map((b) => new BoardItem({ id: b.id, name: b.name })),
  });
}

/** The forum tab's data: the groups to show and the first rows of the hot and latest lists. */
export class ForumRepository {
  /**
   * This is the whole table, including the two leading sections that `getForumSectionItems` leaves
   * out.
   */
  static readonly forumSections = _forumSections;

  /** The groups to show for the groups the forum service gave. */
  getForumSectionItems(remote: readonly ForumBoard[]): ForumBoard[] {
    // The slice relies on 最新 and 最热 being the first two entries. The remaining four also set the
    // limit below: adding a section to the table raises the number of remote groups that get
    // built-in icons, and reordering it changes which icon each one gets.
    const builtIn = _forumSections.slice(2).map(toForumBoard);
    // Needs its own case, since mapping an empty list below would give no groups at all.
    if (remote.length === 0) return builtIn;
    if (remote.length <= builtIn.length) {
      // few groups: the built-in icons, by position
      return remote.map(
        (group, i) =>
          new ForumBoard({
            name: group.name,
            list: group.list,
            iconPath: builtIn[i].iconPath,
            selectedIconPath: builtIn[i].selectedIconPath,
          }),
      );
    }
    // With five or more groups there is no built-in icon for each position, so they keep their
    // own. The array is new but the groups in it are the caller's objects.
    return [...remote];
  }

  /** `refresh` bypasses the held reply (an explicit refresh); otherwise a held reply answers. */
  getHottestData(refresh = false): Promise<ListData<ForumListItem>> {
    // Gives the whole page of rows; `ForumCubit` takes the first as the headline and treats an
    // empty list as no change.
    return new CommonForumServices().getData(0, 'lp', { ifid: '热门讨论', policy: refresh ? CachePolicy.refresh : CachePolicy.cacheFirst });
  }

  /**
   * `ForumCubit` calls this only after the hot list has arrived, so a failed hot request means
   * this one is not sent.
   */
  getLatestData(refresh = false): Promise<ListData<ForumListItem>> {
    return new CommonForumServices().getData(0, 'lt', { ifid: '最新发布', policy: refresh ? CachePolicy.refresh : CachePolicy.cacheFirst });
  }
}
