import { useState, type ReactNode } from 'react';
import './article_expandable.css';

export interface ArticleExpandableProps {
  /** Long content starts folded to `collapsedHeight`, with a toggle under it. */
  collapsible: boolean;
  content: () => ReactNode;
  radius?: number;
  collapsedHeight?: number;
  className?: string;
}

/**
 * A box that folds long content. Each new box starts folded; it keeps its
 * state only while it is drawn.
 */
export function ArticleExpandable({ collapsible, content, radius = 3, collapsedHeight = 90, className }: ArticleExpandableProps) {
  const [expanded, setExpanded] = useState(false);
  const box = `article-expandable${className ? ` ${className}` : ''}`;
  if (!collapsible) {
    return (
      <div className={box} style={{ borderRadius: radius }}>
        {content()}
      </div>
    );
  }
  return (
    <div className={box} style={{ borderRadius: radius }} data-expanded={expanded}>
      <div className="article-expandable-content" style={expanded ? undefined : { height: collapsedHeight }}>
        {content()}
      </div>
      <div className="article-expandable-bar">
        <button
          type="button"
          className="article-expandable-toggle"
          aria-expanded={expanded}
          onClick={(event) => {
            // the quotation under the toggle takes no tap of its own
            event.stopPropagation();
            setExpanded(!expanded);
          }}
        >
          {expanded ? '收起' : '展开'}
        </button>
      </div>
    </div>
  );
}
