/*
 * Shows one photo and its comments, driven by the state of a PhotoDetailCubit. PhotoDetailPage
 * provides the cubit, and PhotoDetailScreen below it starts the load and picks a body from the
 * status and title: spinner, error block, empty note or the list. A pull on the list or a tap on
 * the error block calls the cubit again, and the new state comes back through the same path.
 */
import { useCallback } from 'react';
import { BasicPage } from '../../../base/basic_page';
import { provide, Provider, useBloc, useBlocListener, useOnce } from '../../../bloc/provider';
import { CommonList, CommonRefreshHeader } from '../../../common/components/common_list/common_list';
import { AppRichText } from '../../../components/html/view/app_rich_text';
import { ErrorBlock } from '../../../common/components/error_block/error_block';
import { RefreshIcon, Spinner } from '../../../common/components/icons/icons';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import { ThemedIcon } from '../../../common/components/themed_icon/themed_icon';
import type { PhotoDetailModel } from '../../../models/photo_detail_model';
import { Colors } from '../../../themes/app_themes';
import { TapHelper } from '../../../tools/tap_helper';
import { showToast } from '../../../tools/toast';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { PhotoDetailCubit } from '../cubit/photo_detail_cubit';
import type { PhotoDetailInfoViewModel } from '../model/photo_detail_info_view_model';
import { PhotoAppBar } from './photo_app_bar';
import './natural_picture.css';
import './photo_detail_page.css';

/** Said when a photo could not be loaded. */
export const PHOTO_LOAD_FAILED = '加载失败';

/** One photo with its pictures, equipment and comments, reached by the route "photoDetail". */
export function PhotoDetailPage({ pid }: { pid: string }) {
  // The screen is a component of its own because useBloc finds the cubit through the Provider,
  // which has to be above the component that calls it.
  return (
    <Provider values={[provide(PhotoDetailCubit, () => new PhotoDetailCubit(pid))]}>
      <BasicPage child={() => <PhotoDetailScreen />} />
    </Provider>
  );
}

/**
 * Pictures are keyed by position, since a file list may name the same picture twice and an address
 * would then not be a unique key. Their labels count from 1, so index 0 is read out as 图片1.
 */
function PhotoHeader({ info }: { info: PhotoDetailInfoViewModel }) {
  const nav = usePageNavigator();
  return (
    <div className="photo-detail-header">
      <div className="photo-detail-lead" tabIndex={-1}>
        <h2 className="photo-detail-title">{info.title}</h2>
        <div className="photo-detail-grey">本帖来自：图片论坛</div>
        <div className="photo-detail-counts photo-detail-grey">
          <span>{info.username}</span>
          <span className="photo-detail-space" />
          <ThemedIcon name="watch" directory="common" width={15} height={15} />
          <span aria-label="浏览">{info.views}</span>
          <span className="photo-detail-space" />
          <ThemedIcon name="comment" directory="common" width={15} height={15} />
          <span aria-label="评论">{info.replies}</span>
        </div>
        <div className="photo-detail-divider" />
      </div>
      {info.images.map((url, i) => (
        <button key={i} type="button" className="photo-detail-picture natural-picture" aria-label={`图片${i + 1}`} onClick={() => TapHelper.onTapImage(nav, url)}>
          <MyNetworkImage imageUrl={url} fit="cover" placeholder={() => <div className="photo-detail-picture-wait" />} />
        </button>
      ))}
      <div className="photo-detail-gear">
        <div>{`机身：${info.bodyName}`}</div>
        <div>{`镜头：${info.lensName}`}</div>
        <div>{`胶片：${info.filmName}`}</div>
      </div>
    </div>
  );
}

/** A comment: its author, its text and its time. The first post is the photo's description, not shown here. */
function CommentRow({ post, first }: { post: PhotoDetailModel; first: boolean }) {
  const nav = usePageNavigator();
  // Both handlers stay the same function between renders as long as nav does, so a new render
  // alone does not hand the rich text new props.
  const onTapImage = useCallback((src: string) => TapHelper.onTapImage(nav, src), [nav]);
  const onTapLink = useCallback((href: string) => TapHelper.onTapLink(nav, href), [nav]);
  // This return has to stay below the hooks: React needs a component to call the same hooks on
  // every render, whatever first is.
  if (first) return <div className="photo-detail-comment-empty" />;
  return (
    <div className="photo-detail-comment">
      <div className="photo-detail-author">{post.username ?? ''}</div>
      <AppRichText className="photo-detail-message" html={post.message ?? ''} selectable onTapImage={onTapImage} onTapLink={onTapLink} />
      <div className="photo-detail-time">{post.dateline ?? ''}</div>
    </div>
  );
}

/**
 * The listener shows its toast only on the step into failure, and only when a title is there. A
 * first load that fails has an empty title and gets the error block instead, so a failure is told
 * in one place.
 */
function PhotoDetailScreen() {
  const [cubit, state] = useBloc(PhotoDetailCubit);
  // The promise can be dropped, because getData catches a failed load itself and publishes it as a
  // state.
  useOnce(() => void cubit.getData());
  // Returns the promise, unlike the calls made with void, so the list can tell when the refresh
  // has ended.
  const onRefresh = () => cubit.getData({ refresh: true });
  // a failed refresh keeps the photo and says so
  useBlocListener(
    cubit,
    () => showToast(PHOTO_LOAD_FAILED, { bgColor: Colors.red }),
    (previous, current) => previous.status !== RequestStatus.failure && current.status === RequestStatus.failure && current.info.title !== '',
  );

  // The order of the branches matters. Loading comes first, so the spinner also takes the place of
  // the list during a refresh. An empty title then stands for "no photo": with a failure it gives
  // the error block, otherwise the empty note. A refresh that fails still has its title, so it
  // falls through to the list with the old photo.
  let body;
  if (state.status === RequestStatus.loading) {
    body = (
      <div className="photo-detail-center">
        <Spinner size={36} stroke={4} color="#448AFF" />
      </div>
    );
  } else if (state.info.title === '' && state.status === RequestStatus.failure) {
    // The retry is a plain load, not a refresh. The cubit lets it through because the status is
    // failure, not loading.
    body = <ErrorBlock title={PHOTO_LOAD_FAILED} subtitle="点击重新加载" icon={<RefreshIcon size={80} color="#1B91FC" />} onTap={() => void cubit.getData()} />;
  } else if (state.info.title === '') {
    // Reached, for example, by an unknown photo number, which loads with success but brings the
    // empty photo.
    body = <div className="photo-detail-center photo-detail-none">暂无内容</div>;
  } else {
    // The first post goes through the loop too, but its row is only an empty block and has no
    // divider before it: 30 posts give 29 visible comments. Dropping it here would make the first
    // real comment count as the description. A post without an id is keyed by its position.
    const posts = state.listData.list ?? [];
    body = (
      <CommonList
        className="photo-detail-list"
        onRefresh={onRefresh}
        child={({ info }) => (
          <>
            <CommonRefreshHeader info={info} />
            <PhotoHeader info={state.info} />
            <div className="photo-detail-comments">
              {posts.map((post, i) => (
                <div key={post.photopostid ?? i}>
                  {i > 0 && <div className="photo-detail-comment-divider" />}
                  <CommentRow post={post} first={i === 0} />
                </div>
              ))}
            </div>
          </>
        )}
      />
    );
  }
  // The bar is outside the body, so the back button stays in reach while loading and after a
  // failure.
  return (
    <div className="page-scaffold photo-detail-page">
      <PhotoAppBar title="栎川视界" />
      <div className="page-scaffold-body">{body}</div>
    </div>
  );
}
