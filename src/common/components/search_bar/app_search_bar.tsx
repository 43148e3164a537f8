import { assetUrl, bitmapSrcSet } from '../themed_icon/themed_icon';
import './app_search_bar.css';

const ICON = assetUrl('assets/search/search_icon.png');

/** A search field look-alike: only a tap target, typing happens on the search page. */
export function AppSearchBar({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="app-search-bar" aria-label="搜索" onClick={onTap}>
      <span className="app-search-strip">
        <img src={ICON} srcSet={bitmapSrcSet(ICON)} width={16} height={16} alt="" draggable={false} />
      </span>
    </button>
  );
}
