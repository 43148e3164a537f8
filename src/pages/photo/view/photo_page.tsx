/*
 * Shows a member's photos as a two-column grid that grows page by page. PhotoPage provides the
 * PhotoCubit, and PhotoScreen starts the first load and chooses between spinner, error block and
 * grid. The grid deals the photos into columns by estimated height and hands pulls and requests
 * for more back to the cubit. A tap on a card opens that photo's detail page.
 */
import { useMemo } from 'react';
import { BasicPage } from '../../../base/basic_page';
import { provide, Provider, useBloc, useOnce, useProvided } from '../../../bloc/provider';
import { CommonList, CommonRefreshHeader } from '../../../common/components/common_list/common_list';
import { ErrorBlock } from '../../../common/components/error_block/error_block';
import { CommentOutlineIcon, HeartOutlineIcon, RefreshIcon, Spinner } from '../../../common/components/icons/icons';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import type { PhotoModel } from '../../../models/photo_model';
import { BuildHelper } from '../../../tools/build_helper';
import { DateHelper } from '../../../tools/date_helper';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { UserRepository } from '../../../user_repository/user_repository';
import { PHOTO_NEEDS_LOGIN, PhotoCubit } from '../cubit/photo_cubit';
import type { PhotoState } from '../cubit/photo_state';
import { PhotoAppBar } from './photo_app_bar';
import './natural_picture.css';
import './photo_page.css';

/** A member's photos, two columns of cards, reached by the route "photo". */
export function PhotoPage({ uid }: { uid: string }) {
  // Read here and not inside the factory below, because a hook may only be called while a
  // component renders.
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(PhotoCubit, () => new PhotoCubit(users, uid))]}>
      <BasicPage child={() => <PhotoScreen />} />
    </Provider>
  );
}

/** One photo: its first picture, title, score, comment count and date. */
function PhotoCard({ photo }: { photo: PhotoModel }) {
  const nav = usePageNavigator();
  // Undefined when the photo has no thumbnails; the card then shows a dash in place of the
  // picture.
  const picture = photo.thumbnails?.[0];
  // Missing texts become empty ones, and a missing time is read as timestamp "0". Of the formatted
  // date only the first ten characters are shown.
  return (
    <div className="photo-card" role="link" tabIndex={0} onClick={() => nav.navigatorTo('photoDetail', { pid: photo.pid ?? '' })}>
      {picture ? (
        <div className="photo-card-picture natural-picture">
          <MyNetworkImage imageUrl={picture} fit="cover" alt={photo.title ?? ''} />
        </div>
      ) : (
        <div className="photo-card-none">-</div>
      )}
      <div className="photo-card-title">{photo.title ?? ''}</div>
      <div className="photo-card-info">
        <HeartOutlineIcon size={13} />
        <span>{photo.sumscore ?? ''}</span>
        <span className="photo-card-space" />
        <CommentOutlineIcon size={13} />
        <span>{photo.replycount ?? ''}</span>
        <span className="photo-card-date">{DateHelper.getDateStrFromTimeStamp(photo.dateline ?? '0').slice(0, 10)}</span>
      </div>
    </div>
  );
}

/** How tall a card will be in a column of `width`, before its picture has loaded. */
function estimatedHeight(photo: PhotoModel, width: number): number {
  // A photo without thumbnails has only the dash, so it counts 14 and not a share of the width.
  const picture = photo.thumbnails?.length ? width * 0.75 : 14;
  // Counts 12 per character of the title. The inner maximum keeps the divisor at 1 or more in a
  // very narrow window, the outer one gives an empty title one line.
  const lines = Math.max(1, Math.ceil(((photo.title ?? '').length * 12) / Math.max(1, width - 10)));
  // With a width of 175.5 and a title of 20 characters: 131.625 for the picture, 240 / 165.5
  // rounded up to 2 lines, so 131.625 + 32 + 30 = 193.625.
  return picture + lines * 16 + 30;
}

/**
 * The staggered grid: each card goes to the column that is shorter so far,
 * in list order. Placed by estimate, so a card never moves once shown.
 */
function columnsOf(photos: readonly PhotoModel[]): [PhotoModel[], PhotoModel[]] {
  // The window counts for at most 600, so a column is at most 288 wide; a window of 375 gives
  // 175.5.
  const width = (Math.min(window.innerWidth, 600) - 24) / 2;
  const columns: [PhotoModel[], PhotoModel[]] = [[], []];
  const heights = [0, 0];
  for (const photo of photos) {
    // A tie goes to the left column, so the first photo is always at its top. A photo's place
    // depends only on those before it, so at the same width a further page leaves the earlier
    // cards where they are.
    const at = heights[1] < heights[0] ? 1 : 0;
    columns[at].push(photo);
    // If the first card comes to 197.625 and the second, without picture or title, to 14 + 16 + 30
    // + 4 = 64, the third also goes to the right column.
    heights[at] += estimatedHeight(photo, width) + 4;
  }
  return columns;
}

function PhotoGrid({ state, onRefresh, onLoadMore }: { state: PhotoState; onRefresh: () => Promise<void>; onLoadMore: () => void }) {
  const photos = state.listData.list;
  // Dealt again only when the list itself is another one; a change of status, or of the window's
  // width alone, keeps the columns as they are.
  const columns = useMemo(() => columnsOf(photos ?? []), [photos]);
  // Reached with rows still shown, as PhotoScreen replaces an empty list by the error block. The
  // footer takes a tap only in this case.
  const failed = state.status === RequestStatus.failure;
  return (
    <CommonList
      className="photo-list"
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      child={({ info }) => (
        <>
          <CommonRefreshHeader info={info} />
          <div className="photo-grid">
            {columns.map((column, i) => (
              <div key={i} className="photo-grid-column">
                {column.map((photo) => (
                  <PhotoCard key={photo.pid} photo={photo} />
                ))}
              </div>
            ))}
          </div>
          {/* a failed page says so, and a tap asks for it again */}
          <BuildHelper.buildFooter
            noMore={state.noMore}
            status={state.status}
            moreText={failed ? '加载失败，点击重试' : '上拉加载更多'}
            onTap={failed ? onLoadMore : undefined}
          />
        </>
      )}
    />
  );
}

/**
 * getData(true) starts the list over, for the first load, a pull or a retry; getData() asks for
 * the next page.
 */
function PhotoScreen() {
  const [cubit, state] = useBloc(PhotoCubit);
  useOnce(() => void cubit.getData(true));
  const onRefresh = () => cubit.getData(true);
  const onLoadMore = () => void cubit.getData();

  let body;
  // Tested before the failure, so a retry from the error block shows the spinner while it runs.
  // PhotoState has isRefreshing true by default.
  if (state.isRefreshing) {
    body = (
      <div className="photo-page-center">
        <Spinner size={36} stroke={4} color="#448AFF" />
      </div>
    );
  } else if (state.status === RequestStatus.failure && state.listData.isEmpty) {
    // Only the login message is shown as it is; any other failure gets the general title, whatever
    // its error text says.
    body = (
      <ErrorBlock
        title={state.error === PHOTO_NEEDS_LOGIN ? PHOTO_NEEDS_LOGIN : '加载失败'}
        subtitle="点击重新加载"
        icon={<RefreshIcon size={80} color="#1B91FC" />}
        onTap={() => void onRefresh()}
      />
    );
  } else {
    // Also taken by a failure that still has rows, which the footer reports, and by a load that
    // succeeded without any photos.
    body = <PhotoGrid state={state} onRefresh={onRefresh} onLoadMore={onLoadMore} />;
  }
  return (
    <div className="page-scaffold photo-page">
      <PhotoAppBar title="我的图片" raised />
      <div className="page-scaffold-body">{body}</div>
    </div>
  );
}
