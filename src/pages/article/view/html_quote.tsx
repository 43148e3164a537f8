import { useMemo } from 'react';
import { useProvided } from '../../../bloc/provider';
import { useBlocSelect } from '../../../bloc/use_bloc_select';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { renderHtmlNodes, type HtmlRenderOptions } from '../../../components/html/html_renderer';
import { CommonThreadRepository } from '../../../repository/common_thread_repository';
import { hideLoading, showLoading } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { ArticleCubit } from '../cubit/article_cubit';
import { ArticleHelper } from '../helper/article_helper';
import { HtmlImgHelper } from './html_img';
import { ArticleExpandable } from './article_expandable';
import './html_quote.css';

export interface HtmlQuoteProps {
  /** Unique per quotation on the page: the post's pid (empty in the header), "_" and the index. */
  quoteKey: string;
  content: readonly Element[];
  onTapLink: (url: string) => void;
  /** A quoted post of this thread: its 0-based page and position on it. */
  onJump?: (curpage: number, curfloor: number) => void;
}

/**
 * A quotation, folded when long. The first tap marks it (a green bar); a
 * second one looks the quoted post up: in this thread the page jumps to it, in
 * another thread that thread opens at it.
 */
export function HtmlQuote({ quoteKey, content, onTapLink, onJump }: HtmlQuoteProps) {
  const cubit = useProvided(ArticleCubit);
  const settings = useProvided(SettingCubit);
  const nav = usePageNavigator();
  const mounted = useMounted();
  // only this quotation's mark: marking another one redraws only the two it concerns
  const mark = useBlocSelect(cubit, (state) => state.highlightQuote[quoteKey]);
  const drawn = useMemo(() => {
    const options: HtmlRenderOptions = { extensions: { img: HtmlImgHelper.build(onTapLink) }, onTapLink };
    return renderHtmlNodes(content, options, quoteKey);
  }, [content, onTapLink, quoteKey]);
  const collapsible = useMemo(() => ArticleHelper.plainTextLength(content) > 120, [content]);

  const onTap = async () => {
    if (cubit.state.highlightQuote[quoteKey] === undefined) {
      cubit.setHighlightQuote(quoteKey);
      return;
    }
    const header = content.map((element) => (element.matches('span.text-muted') ? element : element.querySelector('span.text-muted'))).find((e) => e) ?? null;
    const tid = header?.getAttribute('data-tid') ?? '';
    const pid = header?.getAttribute('data-pid') ?? '';
    if (tid === '' || pid === '') return;
    void showLoading();
    const found = await CommonThreadRepository.findPost(settings.state.forumOrder, pid, tid);
    if (mounted()) hideLoading();
    if (!mounted()) return;
    if ((found.tid ?? 0) > 0) cubit.setHighlightFloor(pid);
    if (tid === cubit.state.tid) {
      if (found.curpage !== undefined && found.curfloor !== undefined) onJump?.(found.curpage, found.curfloor);
    } else {
      // the lookup gives a 0-based page; the thread route counts from 1
      nav.navigatorTo('article', { tid, initFloor: pid, ...(found.curpage !== undefined ? { page: String(found.curpage + 1) } : {}) });
    }
  };

  return (
    <div className="html-quote" data-quote={quoteKey} data-marked={mark === true} onClick={() => void onTap()}>
      <ArticleExpandable collapsible={collapsible} content={() => <div className="html-quote-text html-content">{drawn}</div>} />
      {mark === true && <span className="html-quote-mark" aria-hidden="true" />}
    </div>
  );
}
