/*
 * Shows one news article and lets the reader share it. NewsArticlePage creates the cubit for the
 * given id, and the screen beneath it loads once on entry, then again on a pull or on a tap on the
 * error or busy view. The load status and the keys present in the article map decide which view
 * fills the page, while the app bar stays in place throughout. Sharing reads the article held at
 * the moment of the tap, so it also works before a load has finished.
 */
import { useCallback } from 'react';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { provide, Provider, useBloc, useOnce, useProvided } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { BuildSettings } from '../../../build_settings';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { PageAppBar } from '../../../common/components/app_bar/page_app_bar';
import { CommonList, CommonRefreshHeader } from '../../../common/components/common_list/common_list';
import { ErrorBlock } from '../../../common/components/error_block/error_block';
import { RefreshIcon } from '../../../common/components/icons/icons';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { StartLoading } from '../../../common/components/start_loading/start_loading';
import { BuildHelper } from '../../../tools/build_helper';
import { DateHelper } from '../../../tools/date_helper';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { NewsArticleCubit } from '../cubit/news_article_cubit';
import type { NewsArticleState } from '../cubit/news_article_state';
import { NewsRepository } from '../repository/news_repository';
import { NewsArticleBody } from './news_article_body';
import { showShareSheet, type ShareData } from './share_sheet';
import './news_article_page.css';

/** What the title and excerpt read before the article is in. */
export const SITE_NAME = '栎川视界';
const EXCERPT_LENGTH = 100;

/**
 * The share data of the article held now. The excerpt is the body's plain
 * text (the body is markup), its first 100 characters when longer.
 */
export function shareDataOf(article: NewsArticleState['article'], url: string | undefined): ShareData {
  // The key decides, not the value: a map without "title" gives the site name, while a title of
  // null gives an empty one.
  const title = 'title' in article ? String(article.title ?? '') : SITE_NAME;
  let content = SITE_NAME;
  if ('body' in article) {
    const text = NewsRepository.parseHtmlString(typeof article.body === 'string' ? article.body : '');
    // Array.from splits by code points, so the cut never falls inside a surrogate pair as slicing
    // the string could. A text of 101 characters loses its last one; one of exactly 100 is left
    // alone.
    const characters = Array.from(text);
    content = characters.length > EXCERPT_LENGTH ? characters.slice(0, EXCERPT_LENGTH).join('') : text;
  }
  // Only a missing address is replaced; an empty string is passed on as it is.
  return { title, content, url: url ?? BuildSettings.mainBase };
}

/** A news article, reached by the route "newsArticle". */
export function NewsArticlePage({ nid, url }: { nid: string; url?: string }) {
  // The provider has to enclose BasicPage, because the screen built inside looks the cubit up with
  // useBloc.
  return (
    <Provider values={[provide(NewsArticleCubit, () => new NewsArticleCubit(nid, new NewsRepository()))]}>
      <BasicPage child={() => <NewsArticleScreen url={url} />} />
    </Provider>
  );
}

/**
 * Hidden from assistive technology, as the button around it already carries the label "分享".
 */
function MoreIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx="5" cy="12" r="1.8" />
      <circle cx="12" cy="12" r="1.8" />
      <circle cx="19" cy="12" r="1.8" />
    </svg>
  );
}

/**
 * Needs a NewsArticleCubit and a ThemeCubit provided above it.
 */
export function NewsArticleScreen({ url }: { url?: string }) {
  const [cubit, state] = useBloc(NewsArticleCubit);
  // The theme is used in two ways: `themeCubit` is asked for its current mode when a load starts,
  // while `theme` is the state this drawing is made with.
  const themeCubit = useProvided(ThemeCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  const nav = usePageNavigator();
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));

  /** Loads the article; the colour of its rewritten styles is the theme's at this moment. */
  const onRefresh = () => {
    // Not awaited, because the result comes back through the cubit's state. The tint is written
    // into the body here, so a later theme change recolours the paragraphs but leaves the
    // rewritten inline styles as they are until the next load.
    void cubit.getArticleData(themeCubit.state.actualMode === AppTheme.dark);
  };
  // Until this first load begins the status is pending, which `body` draws the same way as
  // loading.
  useOnce(onRefresh);
  // the picture browser showing that one picture
  const onTapPicture = useCallback((href: string) => nav.navigatorTo('photoBrowse', { url: href }), [nav]);

  const dark = theme.actualMode === AppTheme.dark;
  const article = state.article;
  const body = () => {
    // This comes before any look at the article, so a reload hides the article on screen although
    // the state still holds it.
    if (state.status === RequestStatus.loading || state.status === RequestStatus.pending) return <StartLoading />;
    // The repository answers a failed request with an empty map, which the cubit stores as a
    // success. The missing "body" key is therefore what reveals the failure, not the status, and a
    // failed reload replaces an earlier article with this block.
    if (!('body' in article)) {
      return <ErrorBlock title="页面遇到一些小问题" subtitle="点击重新加载" icon={<RefreshIcon size={80} color="#1B91FC" />} onTap={onRefresh} />;
    }
    // A body without a title is not drawn as an article; the busy text takes its place, and a tap
    // on it loads again.
    const content =
      'title' in article ? (
        <article className="news-article">
          <h1 className="news-article-title">{String(article.title ?? '')}</h1>
          <div className="news-article-meta">
            <span className="news-article-source">来源：{'source' in article ? String(article.source ?? '') : '网络'}</span>
            <span className="news-article-date">日期：{DateHelper.getDateStrFromTimeStamp(String(article.pubdate ?? '')).slice(0, 10)}</span>
          </div>
          <NewsArticleBody html={typeof article.body === 'string' ? article.body : ''} dark={dark} onTapPicture={onTapPicture} />
        </article>
      ) : (
        <button type="button" className="news-article-busy" onClick={onRefresh}>
          {'网络繁忙\r\n稍后再试'}
        </button>
      );
    // Reached only when there is a body, so pulling to refresh covers the article and the busy
    // text; the error block relies on its own tap.
    return (
      <CommonList
        className="news-article-scroll"
        // the pull's indicator ends at once; the loading view shows until the article is back
        onRefresh={onRefresh}
        child={({ info }) => (
          <div className="news-article-column">
            <CommonRefreshHeader info={info} />
            <div className="news-article-inset">{content}</div>
          </div>
        )}
      />
    );
  };

  // The share button is present in every state. Before the first article arrives it shares the
  // site name as title and content; during a reload it shares the article loaded before.
  return (
    <div className="page-scaffold news-article-page">
      <PageAppBar
        leading={<BuildHelper.buildBackButton canPop={base.canPop} />}
        title={<span className="news-article-bar-title">栎川器材</span>}
        actions={
          <>
            <button type="button" className="news-article-more" aria-label="分享" onClick={() => void showShareSheet(shareDataOf(cubit.state.article, url))}>
              <MoreIcon />
            </button>
            <span className="gap-15" />
          </>
        }
      />
      <main className="page-scaffold-body">{body()}</main>
    </div>
  );
}
