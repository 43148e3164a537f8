// The launch screen: the splash's first frame written into index.html, so the
// page paints it before any script has loaded (on the device the Android
// launch theme does this). The app's first drawing replaces it with the same
// picture, text included. The build reads this module, so it imports nothing of the app: the
// theme colours come in as `LaunchStyles` (launch_styles.json, kept equal to
// the theme tables by its test).

export const LAUNCH_SCREEN_ID = 'launch-screen';
export const SPLASH_SLOGAN = '栎川视界 发烧栎川';
export const SPLASH_LOGO_ALT = '栎川视界';
export const SPLASH_LOGO_PATH = 'assets/logo_128.png';

/** Per effective mode, what the app puts on the document before it draws; and where the web build stores the chosen mode. */
export interface LaunchStyles {
  storageKey: string;
  modes: Record<string, { vars: Record<string, string>; scheme: string }>;
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The splash page's first frame without its two lines of text: the lines keep
 * their places, one line high and empty, and the app's first drawing writes
 * them in. Shaping the text here, in the page's first frame, costs the main
 * thread ~10 ms at 4× CPU (the font is set up then) right when the start
 * chunks have compiled and are waiting to run; the splash's own frame, which
 * comes after its consent timer has started, pays it instead.
 */
export function launchScreenMarkup({ base }: { base: string }): string {
  return (
    `<div class="splash-page" id="${LAUNCH_SCREEN_ID}"><div class="splash-column">` +
    `<img class="splash-logo" src="${escapeHtml(base + SPLASH_LOGO_PATH)}" width="53" height="53" alt="${SPLASH_LOGO_ALT}" draggable="false">` +
    `<div class="splash-slogan"></div>` +
    `<div class="splash-filing"></div>` +
    `</div></div>`
  );
}

/** What the launch script needs of the app's local database: its store layout. */
export interface LaunchDatabase {
  name: string;
  version: number;
  collections: readonly string[];
  options: IDBObjectStoreParameters;
  /** The window property that hands the open over to the app. */
  launchKey: string;
}

/**
 * A script for the page's head: puts the stored mode's colours on the document
 * as the app does (a stored name that is none of the modes follows the
 * system), so the launch screen is drawn in them. On the device the
 * preferences live elsewhere and the Android launch theme shows instead: the
 * launch screen is hidden there.
 *
 * It first opens the app's database as the app would (creating the
 * collections it lacks) and leaves the open request, as a promise, on the
 * window for the app to take. It asks IndexedDB for the list of databases
 * first, a read that changes nothing, and opens once that has answered: the
 * browser sets up the page's storage meanwhile (~70–100 ms at 4× CPU on a
 * fresh profile), and an open sent before then waits much longer. Both happen
 * while the page is parsed and its start chunk compiles, when the main thread
 * has turns to spare; the app otherwise waited ~20 ms for the open after its
 * chunk had run.
 */
export function launchThemeScript(styles: LaunchStyles, database: LaunchDatabase): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const open =
    `var i=window.indexedDB;if(i&&i.databases){var p=i.databases().then(function(){var r=i.open(${json(database.name)},${json(database.version)});` +
    `r.onupgradeneeded=function(){var b=r.result,n=${json(database.collections)};for(var j=0;j<n.length;j++)if(!b.objectStoreNames.contains(n[j]))b.createObjectStore(n[j],${json(database.options)})};return r});` +
    // a refusal is the app's to handle (it then opens on its own), not an unhandled rejection
    `p.catch(function(){});window[${json(database.launchKey)}]=p}`;
  const modes = json(styles.modes);
  const key = json(styles.storageKey);
  return `(function(){try{${open}}catch(e){}var d=document.documentElement;try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform()){d.setAttribute('data-launch','native');return}var T=${modes};var m=String(localStorage.getItem(${key})||'system').toLowerCase();if(!Object.prototype.hasOwnProperty.call(T,m))m=matchMedia('(prefers-color-scheme: dark)').matches?'dark':'light';var t=T[m];for(var k in t.vars)d.style.setProperty(k,t.vars[k]);d.setAttribute('data-theme',m);d.style.colorScheme=t.scheme;var meta=document.querySelector('meta[name="theme-color"]');if(meta)meta.setAttribute('content',t.vars['--app-bar-bg'])}catch(e){}})();`;
}
