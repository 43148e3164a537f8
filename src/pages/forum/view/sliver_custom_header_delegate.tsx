import type { ReactNode } from 'react';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { BackArrowIcon } from '../../../common/components/icons/icons';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { DecodeFormatter } from '../../../data_format/decode_formatter';
import { cssColor } from '../../../themes/theme_store';

/** Height of the bar the header collapses into, below the status area. */
export const BAR_HEIGHT = 56;

/** The two lists that are not boards: they have their own header picture and a clear bar. */
export function isSpecialList(ifid: string): boolean {
  return ifid === '最新发布' || ifid === '热门讨论';
}

const BAR_RGB: Record<string, number> = {
  [AppTheme.light]: 0x0099ff,
  [AppTheme.drune]: 0x4059a3,
  [AppTheme.dark]: 0x04375b,
};

export interface HeaderOptions {
  /** Expanded height E. */
  expandedHeight: number;
  /** Top inset T: the status area. */
  paddingTop: number;
  title: string;
  /** The effective theme mode (never system). */
  mode: AppTheme;
  ifid: string;
  followButton: ReactNode;
  onRefresh: () => void;
  onBack: () => void;
}

/** The board page's pinned header: a picture that collapses into a bar as the list scrolls. */
export class SliverCustomHeaderDelegate {
  constructor(readonly options: HeaderOptions) {}

  get maxExtent(): number {
    return this.options.expandedHeight;
  }

  get minExtent(): number {
    return BAR_HEIGHT + this.options.paddingTop;
  }

  /** 1 fully expanded, falling towards 0 while collapsing. */
  makeStickyHeaderPosition(shrink: number): number {
    return 1 - shrink / this.options.expandedHeight;
  }

  /** The bar's ARGB colour for a shrink offset: fades in as the header collapses. */
  makeStickyHeaderBgColor(shrink: number): number {
    if (isSpecialList(this.options.ifid)) return 0x00000000;
    const alpha = Math.floor((Math.min(Math.max(shrink, 0), this.maxExtent) / this.maxExtent) * 255);
    return alpha * 0x1000000 + (BAR_RGB[this.options.mode] ?? BAR_RGB[AppTheme.light]);
  }

  /** The header picture's resource path. */
  get backgroundPath(): string {
    const suffix = isSpecialList(this.options.ifid) ? '_rm' : `_${this.options.mode}`;
    return `assets/forum/forumBg${suffix}.svg`;
  }

  /** Placement of the title row for a shrink offset. */
  titleRowLayout(shrink: number): { top: number; left: number; right: number; padding: number } {
    const p = this.makeStickyHeaderPosition(shrink);
    const { expandedHeight: e, paddingTop: t } = this.options;
    const d = (BAR_HEIGHT + t) * 0.9;
    const top = Math.min(Math.max((e - d + t - 27) * p, t), d);
    return { top, left: 35 * (1 - p), right: 40 * (1 - p), padding: 15 * p };
  }

  /** The header's height for a shrink offset (never below the bar). */
  extent(shrink: number): number {
    return Math.max(this.maxExtent - shrink, this.minExtent);
  }

  build(shrink: number): ReactNode {
    const { paddingTop, title, followButton, onRefresh, onBack } = this.options;
    const row = this.titleRowLayout(shrink);
    return (
      <div className="board-header" style={{ height: this.extent(shrink) }}>
        <img className="board-header-picture" src={assetUrl(this.backgroundPath)} alt="" draggable={false} data-path={this.backgroundPath} />
        <div className="board-header-bar" style={{ height: paddingTop + BAR_HEIGHT, background: cssColor(this.makeStickyHeaderBgColor(shrink)) }}>
          <button type="button" className="board-header-back" aria-label="返回" style={{ top: paddingTop }} onClick={onBack}>
            <BackArrowIcon size={24} color="#fff" />
          </button>
        </div>
        <div className="board-header-title-row" style={{ top: row.top, left: row.left, right: row.right, paddingLeft: row.padding, paddingRight: row.padding }}>
          <button type="button" className="board-header-title" onClick={onRefresh}>
            {DecodeFormatter.decodeUrlSymbol(title)}
          </button>
          {followButton}
        </div>
      </div>
    );
  }
}
