/*
 * Renders the shared view parts with fixed sample data, so that they can be looked at and driven
 * apart from the real pages. The query string picks the theme and the part; the exported page
 * provides the theme and list cubits, and the body beneath it turns the theme state into CSS
 * variables and mounts the matching sections. Each section keeps its own small state and writes
 * what its callbacks report into notes or data attributes, where a test can read it. Navigation
 * goes to a recorder instead of a router, so pressing a part never leaves the page.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Provider, provide, useBloc, useBlocState, useProvided } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { APP_THEME_NAMES, AppTheme } from '../../../blocs/theme/theme_state';
import { BorderSide, DottedLineBorder } from '../../../app_border/dotted_line_border';
import { DottedBorderBox } from '../../../app_border/dotted_border_box';
import { AppPicker } from '../../../common/components/app_picker/app_picker';
import { AppSlider } from '../../../common/components/app_slider/app_slider';
import { Bubble, BubbleDirection } from '../../../common/components/bubble/bubble';
import { KeyboardVisibility } from '../../../common/components/keyboard_visibility/keyboard_visibility';
import { LinedTextField } from '../../../common/components/lined_text_field/lined_text_field';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { LoadingButton } from '../../../common/components/loading_button/loading_button';
import { LoadingInterface } from '../../../common/components/loading_interface/loading_interface';
import { PublishButtonView } from '../../../common/components/publish_button/publish_button';
import { RadarChart } from '../../../common/components/radar_chart/radar_chart';
import { StarRating } from '../../../common/components/star_rating/star_rating';
import { IndicatorTabBar, MyUnderlineTabIndicator } from '../../../common/components/tab_indicator/my_underline_tab_indicator';
import { TabPager } from '../../../common/components/tab_pager/tab_pager';
import { VerificationTextField } from '../../../common/components/verification_text_field/verification_text_field';
import { themeCssVariables, cssColor } from '../../../themes/theme_store';
import { AccountButton } from '../../../components/account/account_button';
import { codeButtonColor } from '../../../components/account/account_colors';
import { AccountTextField } from '../../../components/account/account_text_field';
import { FormWithCode } from '../../../components/account/form_with_code';
import { LoginAppBar } from '../../../components/account/login_app_bar';
import { LoginFeatures } from '../../../components/account/login_features';
import { LoginTitle } from '../../../components/account/login_title';
import { PasswordTextField } from '../../../components/account/password_text_field';
import { BuildHelper } from '../../../tools/build_helper';
import { DialogLayer } from '../../../tools/dialog_helper';
import { PageNavigatorContext, type PageNavigator } from '../../../tools/page_navigator';
import { User } from '../../../user_repository/user';
import { GalleryListCubit } from '../cubit/gallery_list_cubit';
import './gallery_page.css';

/** Records where the parts navigate, and shows it. */
function useRecordingNavigator(): [PageNavigator, string] {
  // Only the latest call is kept, and the text is empty until something navigates.
  const [last, setLast] = useState('');
  // The empty dependency list keeps one navigator object for the life of the component. It goes
  // into a context value, so a new object after each recorded call would re-render every consumer.
  // The closures cannot go stale, since they use nothing but the state setter.
  const nav = useMemo<PageNavigator>(
    () => ({
      // The query is appended as JSON when there is one: navigatorTo('article', { tid: '5' }) is
      // shown as navigatorTo article {"tid":"5"}, and a call without a query shows the name alone.
      navigatorTo: (name, q) => setLast(`navigatorTo ${name}${q ? ` ${JSON.stringify(q)}` : ''}`),
      redirectTo: (name, q) => setLast(`redirectTo ${name}${q ? ` ${JSON.stringify(q)}` : ''}`),
      goBack: () => setLast('goBack'),
    }),
    [],
  );
  return [nav, last];
}

/**
 * The id doubles as the link anchor and the data-part value, and the callers below pass the same
 * word that ?part= accepts. The aria-label makes the section a named region for queries by role.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" id={id} aria-label={title} data-part={id}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A numeric height becomes pixels in React's style object, while a string such as "100vh" is
 * passed through unchanged. The cubit comes from the provider above, so the rows live outside this
 * component.
 */
function ListPart({ height }: { height: number | string }) {
  const cubit = useProvided(GalleryListCubit);
  const state = useBlocState(cubit);
  const [nav, last] = useRecordingNavigator();
  // Starts the first load, whose outcome arrives through the cubit's state, so the promise is
  // dropped. The page is rendered inside StrictMode, which in a development build runs this effect
  // twice on mount, so refresh must bear being called twice in a row.
  useEffect(() => {
    void cubit.refresh();
  }, [cubit]);
  // data-rows leaves out the load-more row and counts a null list as 0, so 20 records followed by
  // one load-more row read as 20. The refresh callback hands its promise to the list view, while
  // the load-more callback discards it.
  return (
    <>
      <div className="gallery-list" style={{ height }} data-rows={(state.listData.list ?? []).filter((r) => !r.isLoadMore).length} data-status={state.status}>
        <PageNavigatorContext.Provider value={nav}>
          <BuildHelper.buildListView
            isLoading={state.isLoading}
            listData={state.listData}
            onLoadMore={() => void cubit.loadMore()}
            onRefresh={() => cubit.refresh()}
            status={state.status}
            onBlock={(tid) => console.info('block', tid)}
          />
        </PageNavigatorContext.Provider>
      </div>
      <p className="gallery-note" data-testid="list-nav">{last}</p>
    </>
  );
}

function ButtonsPart() {
  // A press sets this and a timer clears it 1500 ms later, which leaves time to see the spinner
  // and to try a second press.
  const [busy, setBusy] = useState(false);
  // One counter serves both buttons. The second is permanently loading, so a press that got
  // through it would show up in the note. The updater form counts from the latest value even when
  // presses come close together.
  const [presses, setPresses] = useState(0);
  const [nav, last] = useRecordingNavigator();
  // The three users cover the cases named in the captions: nobody signed in, signed in with
  // mobilestatus '0', and signed in with '1'. The last two differ otherwise only in uid and name,
  // so a different outcome comes from the phone status.
  const visitor = new User({});
  const unbound = new User({ uid: '10001', username: '光影行者', auth: 'gallery-token', mobilestatus: '0' });
  const bound = new User({ uid: '10002', username: '北岸的树', auth: 'gallery-token', mobilestatus: '1' });
  return (
    <>
      <LoadingButton loading={busy} onPressed={() => (setPresses((n) => n + 1), setBusy(true), setTimeout(() => setBusy(false), 1500))} child={<span className="gallery-button-label">登　录</span>} />
      <p className="gallery-note" data-testid="presses">按下 {presses} 次</p>
      <LoadingButton loading onPressed={() => setPresses((n) => n + 1)} child={<span className="gallery-button-label">绑定</span>} />
      <div className="gallery-row">
        <figure data-testid="publish-visitor">
          <PublishButtonView url="home" user={visitor} nav={nav} />
          <figcaption>未登录</figcaption>
        </figure>
        <figure data-testid="publish-unbound">
          <PublishButtonView url="home?fid=12" fid="12" user={unbound} nav={nav} />
          <figcaption>未验证手机</figcaption>
        </figure>
        <figure data-testid="publish-bound">
          <PublishButtonView url="home?fid=12" fid="12" user={bound} nav={nav} />
          <figcaption>已验证</figcaption>
        </figure>
      </div>
      <p className="gallery-note" data-testid="publish-nav">{last}</p>
    </>
  );
}

function OverlayPart() {
  const statuses = [RequestStatus.pending, RequestStatus.loading, RequestStatus.success, RequestStatus.failure];
  // Starts on failure, so the overlay has its failure title and message to show as soon as the
  // section opens. The back callback sets pending, and the chip row follows because it reads the
  // same state.
  const [status, setStatus] = useState(RequestStatus.failure);
  return (
    <>
      <div className="gallery-row">
        {statuses.map((s) => (
          <button key={s} type="button" className={s === status ? 'chip chip-on' : 'chip'} onClick={() => setStatus(s)}>
            {s}
          </button>
        ))}
      </div>
      <div className="gallery-overlay-box">
        <LoadingInterface iconSize={60} status={status} successTitle="发布成功" loadingTitle="发布中，请稍等" failureTitle="发布失败" successMessage="即将返回......" failureMessage="该版块不允许发帖" onBack={() => setStatus(RequestStatus.pending)} />
      </div>
    </>
  );
}

/** The account pages' pieces, navigating through a recorder. */
function AccountPart() {
  // The pieces below get this recorder from the context, not from a prop, so they must stay inside
  // the context provider for their navigation to reach the note.
  const [nav, last] = useRecordingNavigator();
  // Subscribing here recomputes the code button's colours when the theme changes. They are passed
  // as props, so CSS variables alone would not update them.
  const [, theme] = useBloc(ThemeCubit);
  return (
    <PageNavigatorContext.Provider value={nav}>
      <LoginAppBar url="article?tid=5" actions={[<span key="browse" className="gallery-note">随便看看&gt;&gt; </span>]} />
      <LoginTitle title="账号密码登录" />
      <AccountTextField hint="请输入账号" />
      <PasswordTextField hint="请输入登录密码" textInputAction="done" showToggle />
      <LoginFeatures showSignUp />
      <LoginTitle title="找回密码" />
      <FormWithCode
        passwordHint="请输入新密码"
        codeButtonText="获取验证码"
        codeButtonBorderColor={codeButtonColor(theme, true)}
        codeButtonTextColor={codeButtonColor(theme, true)}
        onAccountChange={() => undefined}
        onPasswordChange={() => undefined}
        onMobileChange={() => undefined}
        onCodeChange={() => undefined}
        onSendCode={() => undefined}
      />
      <AccountButton text="完成注册" loading={false} active onPressed={() => undefined} />
      <AccountButton text="提交修改" loading={false} active={false} onPressed={() => undefined} />
      <AccountButton text="绑定" loading active={false} onPressed={() => undefined} />
      <p className="gallery-note" data-testid="account-nav">{last}</p>
    </PageNavigatorContext.Provider>
  );
}

/**
 * The picker's count, its rows and the confirmed text are all read from this array by index, so
 * adding a board needs no other change. The picker opens on index 3, 街头纪实, so the list needs at
 * least four entries.
 */
const BOARDS = ['器材讨论', '人像摄影', '风光摄影', '街头纪实', '胶片天地', '后期交流', '二手市场'];

function InputsPart() {
  const [code, setCode] = useState('');
  // Holds the finished text, not an index: confirming index 3 gives 已选：3 街头纪实 and cancelling gives
  // 已取消.
  const [picked, setPicked] = useState<string>('');
  // The picker is mounted only while this is true, so each opening starts again at the initial
  // index and not at the last choice. A click on the barrier closes it and leaves the earlier
  // result standing; the target check keeps clicks that bubble up from the sheet itself from doing
  // the same.
  const [sheet, setSheet] = useState(false);
  const [text, setText] = useState('');
  return (
    <>
      <LinedTextField hintText="请输入用户名" onChanged={setText} />
      <LinedTextField hintText="请输入密码" obscureText />
      <p className="gallery-note" data-testid="typed">{text}</p>
      <div className="gallery-row gallery-code-row">
        <VerificationTextField length={4} flex={58} onChanged={setCode} />
        <div className="gallery-code-gap" />
        <div className="gallery-code-label">获取验证码</div>
      </div>
      <p className="gallery-note" data-testid="code">验证码：{code}</p>
      <KeyboardVisibility builder={(visible) => <p className="gallery-note">键盘{visible ? '已弹出' : '已收起'}</p>} />
      <button type="button" className="chip" onClick={() => setSheet(true)}>
        选择版块
      </button>
      <p className="gallery-note" data-testid="picked">{picked}</p>
      {sheet && (
        <div className="gallery-sheet-barrier" onClick={(e) => e.target === e.currentTarget && setSheet(false)}>
          <div className="gallery-sheet">
            <AppPicker
              initialIndex={3}
              itemCount={BOARDS.length}
              height={256}
              itemExtent={32}
              onConfirm={(i) => (setPicked(`已选：${i} ${BOARDS[i]}`), setSheet(false))}
              onCancel={() => (setPicked('已取消'), setSheet(false))}
              itemBuilder={(i) => <span>{BOARDS[i]}</span>}
            />
          </div>
        </div>
      )}
    </>
  );
}

function DecorationsPart() {
  const [, theme] = useBloc(ThemeCubit);
  // Drives the first tab bar only. The second is fixed on index 1 and ignores selection, as a
  // still sample of the square indicator.
  const [tab, setTab] = useState(0);
  // The indicator takes its colour as a number, so it cannot follow the theme through a CSS
  // variable as the label colours do, and the choice is made here on each render.
  const drune = theme.actualMode === AppTheme.drune;
  const primary = 'var(--scheme-primary)';
  const secondary = 'var(--scheme-secondary)';
  // The two dotted boxes cover a uniform border with an inset and one with four separate sides.
  // The side given 'none' is the one the caption describes as missing at the bottom, so change the
  // two together.
  return (
    <>
      <DottedBorderBox border={DottedLineBorder.all(0xffe03e4e)} inset={4} style={{ padding: 16 }}>
        <p className="gallery-flush">这是链接指向的那一楼：虚线框在单元格内 4 处。</p>
      </DottedBorderBox>
      <div className="gallery-gap" />
      <DottedBorderBox border={new DottedLineBorder(new BorderSide(0xff1b91fc, 2), new BorderSide(0xff4caf50, 1), new BorderSide(0xff1b91fc, 1, 'none'), new BorderSide(0xffe03e4e, 1))} style={{ padding: 16 }}>
        <p className="gallery-flush">四边各自绘制，下边无线。</p>
      </DottedBorderBox>
      <div className="gallery-chat">
        <div>
          <Bubble direction={BubbleDirection.left} color={0xffffffff}>
            <span className="gallery-chat-text">你好，这支镜头还在吗？</span>
          </Bubble>
        </div>
        <div className="gallery-chat-mine">
          <Bubble direction={BubbleDirection.right} color={0xff9eea6a}>
            <span className="gallery-chat-text">在的，九五新，周末可以面交。</span>
          </Bubble>
        </div>
        <div>
          <Bubble direction={BubbleDirection.left} color={0xffffffff}>
            <span className="gallery-chat-text">好</span>
          </Bubble>
        </div>
      </div>
      <IndicatorTabBar tabs={['推荐', '最新', '精华']} selected={tab} onSelect={setTab} indicator={new MyUnderlineTabIndicator({ color: drune ? 0xff3b8084 : 0xff1b91fc, width: 4 }, 22, 'round')} labelColor={primary} unselectedLabelColor={secondary} />
      <IndicatorTabBar tabs={['参数', '点评', '样张', '相关']} selected={1} onSelect={() => undefined} indicator={new MyUnderlineTabIndicator({ color: 0xff2196f3, width: 2 }, 22, 'square')} labelColor={primary} unselectedLabelColor={secondary} />
    </>
  );
}

function SliderPart() {
  // The slider is controlled: the dragged value is stored here and handed back through values. It
  // has to stay within 12 to 20 in steps of 2.
  const [fontSize, setFontSize] = useState(16);
  const [lineHeight, setLineHeight] = useState(180);
  const handler = { child: <div className="gallery-slider-dot" />, decoration: {} };
  // Each label is placed at its index times 25 percent, so the five entries fall at 0, 25, 50, 75
  // and 100. That matches the scale: 16 lies (16 - 12) / (20 - 12) = 50 percent along, which is
  // index 2, 标准. Another entry would need a new spacing and a new range.
  const labels = [
    ['小', 12],
    ['较小', 14],
    ['标准', 16],
    ['较大', 18],
    ['大', 20],
  ] as const;
  // Both drag callbacks skip a value equal to the current one, so state is set only when the drag
  // reaches another step. The first slider also sets jump and has hatch marks; the second is the
  // plain form, from 100 to 200 in steps of 5.
  return (
    <>
      <p className="gallery-note" data-testid="font-size">字号 {fontSize}</p>
      <div className="gallery-slider" data-testid="font-slider">
        <AppSlider
          values={[fontSize]}
          min={12}
          max={20}
          step={{ step: 2 }}
          jump
          handler={handler}
          trackBar={{ activeTrackBarHeight: 3.0 }}
          hatchMark={{ labelsDistanceFromTrackBar: 30, labels: labels.map(([label, size], i) => ({ percent: i * 25, label: <span style={{ fontSize: size }}>{label}</span> })) }}
          height={100}
          onDragging={(_i, value) => value !== fontSize && setFontSize(value)}
        />
      </div>
      <p className="gallery-note" data-testid="line-height">行高 {lineHeight}</p>
      <div className="gallery-slider" data-testid="line-slider">
        <AppSlider values={[lineHeight]} min={100} max={200} step={{ step: 5 }} handler={handler} onDragging={(_i, value) => value !== lineHeight && setLineHeight(value)} />
      </div>
    </>
  );
}

const RADAR_CAMERA: Array<[string, number]> = [['画质', 4.2], ['对焦', 4], ['操控', 4.3], ['续航', 3.9], ['做工', 4.1], ['性价比', 4]];
/**
 * Holds a full mark of 5 and a mark of 0, and has five axes against the camera's six, so the chart
 * is drawn at both ends of its scale and with two shapes.
 */
const RADAR_LENS: Array<[string, number]> = [['锐度', 5], ['焦外', 4.5], ['对焦', 0], ['做工', 4], ['性价比', 3.2]];
const PAGER_TABS = ['参数', '评分', '测评'];

function RatingsPart() {
  // The tab bar and the pager share this index: a tab press moves the pager, and a swipe moves the
  // tab as soon as another page is nearest.
  const [page, setPage] = useState(0);
  // Changes only when the pager reports that it has come to rest, so a test can wait on
  // data-settled instead of guessing how long the movement takes.
  const [settled, setSettled] = useState(0);
  // Always prints one decimal, so ['对焦', 4] becomes 对焦(4.0分). Values and labels are mapped from
  // the same array, which keeps each mark on its own axis.
  const label = ([title, mark]: [string, number]) => `${title}(${mark.toFixed(1)}分)`;
  return (
    <>
      <div className="gallery-stars">
        {[0, 2.5, 4.3, 5].map((mark) => (
          <div key={mark} className="gallery-star-row">
            <StarRating rating={mark} />
            <span className="gallery-note">{mark}</span>
          </div>
        ))}
      </div>
      <RadarChart values={RADAR_CAMERA.map(([, mark]) => mark)} labels={RADAR_CAMERA.map(label)} />
      <RadarChart values={RADAR_LENS.map(([, mark]) => mark)} labels={RADAR_LENS.map(label)} height={220} />
      <IndicatorTabBar tabs={PAGER_TABS} selected={page} onSelect={setPage} indicator={new MyUnderlineTabIndicator({ color: 0xff2196f3, width: 2 }, 22, 'square')} labelColor="var(--scheme-primary)" unselectedLabelColor="var(--scheme-primary)" />
      <div className="gallery-pager" data-settled={settled}>
        <TabPager
          count={PAGER_TABS.length}
          index={page}
          labels={PAGER_TABS}
          onNearest={setPage}
          onSettled={(i) => {
            // Sets the tab index here as well as on nearest, so the tab agrees with the page at
            // rest whatever was reported on the way.
            setPage(i);
            setSettled(i);
          }}
          page={(i) => <p className="gallery-pager-page">第 {i + 1} 页：左右滑动翻页</p>}
        />
      </div>
    </>
  );
}

function ThemeBar() {
  // The checked chip follows theme.mode, the choice made, whereas the body styles itself by
  // actualMode, so the chip still shows the choice where the two differ.
  const [cubit, theme] = useBloc(ThemeCubit);
  return (
    <div className="gallery-themes" role="radiogroup" aria-label="主题">
      {APP_THEME_NAMES.map((mode) => (
        <button key={mode} type="button" role="radio" aria-checked={theme.mode === mode} className={theme.mode === mode ? 'chip chip-on' : 'chip'} onClick={() => cubit.changeTheme(mode)}>
          {mode}
        </button>
      ))}
    </div>
  );
}

function GalleryBody({ part }: { part: string | null }) {
  const [, theme] = useBloc(ThemeCubit);
  const vars = themeCssVariables(theme.themeData, theme.textColor);
  const rootRef = useRef<HTMLDivElement>(null);
  // The body element lies outside the React tree and gets none of the variables set on the
  // gallery's root, so its background is written directly whenever the theme state changes.
  useEffect(() => {
    document.body.style.background = cssColor(theme.themeData.scaffoldBackgroundColor);
  }, [theme]);
  // Null means the parameter is absent. An empty ?part= yields '' instead, which matches no
  // section and, like an unknown name, leaves just the header and the dialog layer.
  const all = part === null;
  // The list alone gets the whole window: no header, no section frame and a height of 100vh. Among
  // the other parts it is a framed box 480 pixels high.
  return (
    <div ref={rootRef} className={`gallery gallery-${theme.actualMode}${part === 'list' ? ' gallery-full' : ''}`} data-theme={theme.actualMode} style={vars}>
      {part !== 'list' && (
        <header className="gallery-header">
          <h1>组件样例</h1>
          <ThemeBar />
        </header>
      )}
      {(all || part === 'buttons') && (
        <Section id="buttons" title="按钮">
          <ButtonsPart />
        </Section>
      )}
      {(all || part === 'overlay') && (
        <Section id="overlay" title="发布状态">
          <OverlayPart />
        </Section>
      )}
      {(all || part === 'inputs') && (
        <Section id="inputs" title="输入">
          <InputsPart />
        </Section>
      )}
      {(all || part === 'account') && (
        <Section id="account" title="账号表单">
          <AccountPart />
        </Section>
      )}
      {(all || part === 'decorations') && (
        <Section id="decorations" title="装饰">
          <DecorationsPart />
        </Section>
      )}
      {(all || part === 'slider') && (
        <Section id="slider" title="滑块">
          <SliderPart />
        </Section>
      )}
      {(all || part === 'ratings') && (
        <Section id="ratings" title="评分与分页">
          <RatingsPart />
        </Section>
      )}
      {(all || part === 'list') && (part === 'list' ? <ListPart height="100vh" /> : <Section id="list" title="列表"><ListPart height={480} /></Section>)}
      <DialogLayer />
    </div>
  );
}

/**
 * Every shared view part in every theme, for screenshots, end-to-end tests and
 * the list benchmark. `?theme=dark` picks a theme, `?part=list` shows one part.
 */
export function GalleryPage() {
  const params = new URLSearchParams(window.location.search);
  const mode = params.get('theme');
  const part = params.get('part');
  return (
    <Provider
      values={[
        provide(ThemeCubit, () => {
          // The theme is applied before the cubit is handed over, so the first render already has
          // the requested colours. A name outside the known list, or none, leaves the cubit in its
          // initial state.
          const cubit = new ThemeCubit();
          if (mode && (APP_THEME_NAMES as readonly string[]).includes(mode)) cubit.rebuildTheme(mode as AppTheme);
          return cubit;
        }),
        provide(GalleryListCubit, () => new GalleryListCubit()),
      ]}
    >
      <GalleryBody part={part} />
    </Provider>
  );
}
