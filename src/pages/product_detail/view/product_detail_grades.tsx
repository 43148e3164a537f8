/*
 * Draws the grades tab from two parts of the cubit's state: the product info feeds the radar and
 * the filter chips, and the loaded grades feed the rows. A chip changes the grade type in the
 * cubit, and the tab then draws the rows that showGrades gives for it. Refreshing and loading more
 * both go through getProductGrades, told apart by the refresh flag.
 */
import { useBloc, useOnce } from '../../../bloc/provider';
import { RadarChart } from '../../../common/components/radar_chart/radar_chart';
import { MIN_AXES } from '../../../common/components/radar_chart/radar_geometry';
import { StarRating } from '../../../common/components/star_rating/star_rating';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import type { ProductInfoItemModel } from '../../../models/product_info_item_model';
import { HtmlHelper } from '../../../tools/html_helper';
import { ProductDetailCubit } from '../cubit/product_detail_cubit';
import { GradeType, type ProductInfo } from '../cubit/product_detail_state';
import { ProductDetailHelper } from '../helper/product_detail_helper';
import { RadarHelper } from '../helper/radar_helper';
import { ProductDetailEmpty, ProductDetailFooter, ProductDetailTabList } from './product_detail_tab_list';
import './product_detail_grades.css';

const CHIPS: Array<[string, number]> = [
  ['全部', GradeType.all],
  ['推荐', GradeType.recommended],
  ['低分', GradeType.low],
];

/**
 * Looks at the raw "score" list, not at the axes made from it, so a product with two graded events
 * has chips but no radar.
 */
const hasScores = (info: ProductInfo) => Array.isArray(info.score) && info.score.length > 0;

/** The average mark of each grading event; nothing with fewer than three events. */
function buildRadar(info: ProductInfo) {
  const axes = RadarHelper.axesOf(info);
  // the chart needs three axes at least: fewer draw no radar and take no room
  if (axes.length < MIN_AXES) return null;
  // Values and labels come from the same axes array, so index i of one belongs to index i of the
  // other.
  return (
    <div className="product-radar">
      <RadarChart values={axes.map((a) => a.score)} labels={axes.map((a) => a.title)} height={270} />
    </div>
  );
}

function ScoreMenu({ info, gradeType, onChangeGradeType }: { info: ProductInfo; gradeType: number; onChangeGradeType: (type: number) => void }) {
  if (!hasScores(info)) return null;
  // The type is both the key and the value handed back, so the entries of CHIPS need distinct
  // types. aria-pressed marks the chip that matches the current filter.
  return (
    <div className="product-score-menu" role="group" aria-label="评分筛选">
      {CHIPS.map(([label, type]) => (
        <button key={type} type="button" className="product-score-chip" aria-pressed={type === gradeType} onClick={() => onChangeGradeType(type)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** A grade's text: blanks at both ends and every tag removed. */
const plain = (html: string) => HtmlHelper.getText(html.trim());

/** A strong or weak point with its coloured label; nothing, not even its gap, without text. */
function GradePoint({ label, className, text }: { label: string; className: string; text: string }) {
  if (text === '') return null;
  return (
    <>
      <div className="product-detail-gap-16" />
      <div className="product-grade-text">
        <span className={className}>{label}</span>
        {plain(text)}
      </div>
    </>
  );
}

function GradeCell({ grade, divider }: { grade: ProductInfoItemModel; divider: boolean }) {
  // The dateline is in Unix seconds and timeAgo is given milliseconds, so '1767000000' goes in as
  // 1767000000000. The message goes through plain, so its tags are removed rather than rendered.
  return (
    <div className="product-grade">
      <div className="product-detail-gap-20" />
      <div className="product-grade-head">
        <span className="product-grade-user">{grade.username}</span>
        <span className="product-grade-time">{TimeAgoFormatter.timeAgo(ProductDetailHelper.datelineMs(grade.dateline))}</span>
        <StarRating rating={grade.avgscore} size={23} />
      </div>
      <div className="product-detail-gap-16" />
      <div className="product-grade-text">{plain(grade.message)}</div>
      <GradePoint label="优点：" className="product-grade-merit" text={grade.merit} />
      <GradePoint label="缺点：" className="product-grade-demerit" text={grade.demerit} />
      <div className="product-detail-gap-20" />
      {divider && <div className="product-detail-cell-divider" />}
    </div>
  );
}

/** The grades tab: the radar of the events' averages, the filter and the members' grades. */
export function ProductDetailGrades() {
  const [cubit, state] = useBloc(ProductDetailCubit);
  const onRefresh = () => cubit.getProductGrades({ refresh: true });
  // Starts the first load when the tab is mounted; void drops the promise, since nothing here
  // waits for it.
  useOnce(() => void onRefresh());
  const rows = state.showGrades;
  // The footer reads the unfiltered grade list and its status, so it reports on loading rather
  // than on the filter. Its fixed key is needed because it can also stand inside the mapped array
  // below.
  const footer = <ProductDetailFooter key="loadMore" list={state.grade} status={state.gradeStatus} />;
  let body;
  // The empty check has to come first, since the next branch reads rows[0]. No rows at all means
  // nothing has arrived yet, so the footer shows the loading state. A load-more marker in first
  // place means no grade stands before it, either because none exists or because none passes the
  // filter.
  if (rows.length === 0) body = footer;
  else if (rows[0].isLoadMore) body = <ProductDetailEmpty text="暂无评分" />;
  else {
    // A divider needs another grade below it. With rows of three grades and the marker, the first
    // two get one, and the third does not because the marker follows.
    body = rows.map((row, i) =>
      row.isLoadMore ? footer : <GradeCell key={i} grade={row} divider={i + 1 < rows.length && !rows[i + 1].isLoadMore} />,
    );
  }
  return (
    <ProductDetailTabList onRefresh={onRefresh} onLoadMore={() => void cubit.getProductGrades()}>
      <div className="product-grades-header">
        {buildRadar(state.info)}
        <ScoreMenu info={state.info} gradeType={state.gradeType} onChangeGradeType={(type) => cubit.updateGradeType(type)} />
        <div className="product-detail-cell-divider" />
      </div>
      {body}
    </ProductDetailTabList>
  );
}
