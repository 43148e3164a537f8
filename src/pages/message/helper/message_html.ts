// What the message pages read out of the service's HTML: plain text for the
// conversation rows, the note as the notification cell draws it, and the post
// a notification points at. Everything is parsed in an inert document; nothing
// here is ever put into the page as markup.

/** The service's HTML in a document of its own: parsed, never run. */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * The plain text of a message's HTML: tags removed and character references
 * decoded twice, so a tag the source writes escaped ("&lt;b&gt;") goes too.
 */
export function parseHtmlString(html: string): string {
  const once = parse(html).body.textContent ?? '';
  return parse(once).documentElement.textContent ?? '';
}

/** The colour the links of a note are drawn in, by the effective theme. */
export function noteLinkColor(dark: boolean): string {
  return dark ? 'rgba(255,255,255, 0.3)' : '#000';
}

/**
 * A notification's note as its cell draws it: inside a wrapper, every link
 * turned into a coloured span with the link's content (the cell itself is what
 * a member taps). Empty for an empty note. Built on the parsed note, so only
 * real links change, and their attributes go with them.
 */
export function noteHtml(note: string, dark: boolean): string {
  if (note === '') return '';
  const doc = parse(note);
  for (const link of [...doc.body.querySelectorAll('a')]) {
    const span = doc.createElement('span');
    span.setAttribute('style', `color: ${noteLinkColor(dark)}`);
    while (link.firstChild) span.appendChild(link.firstChild);
    link.replaceWith(span);
  }
  const wrapper = doc.createElement('div');
  wrapper.className = 'wrapper';
  while (doc.body.firstChild) wrapper.appendChild(doc.body.firstChild);
  return wrapper.outerHTML;
}

/** A message's body as the bubble draws it; empty for an empty message. */
export function messageHtml(message: string): string {
  if (message === '') return '';
  const doc = parse(message);
  const wrapper = doc.createElement('div');
  wrapper.className = 'wrapper';
  while (doc.body.firstChild) wrapper.appendChild(doc.body.firstChild);
  return wrapper.outerHTML;
}

export interface NotifyTarget {
  tid: string;
  pid: string;
}

const FIND_POST = /thread-(\d+)-findpost-(\d+)/;

/**
 * The thread and post a notification's links point at: a link with "pid=" is
 * read as an address whose query names "ptid" and "pid"; otherwise a
 * "thread-T-findpost-P" link. A later link overrides an earlier one; a link
 * without an address, or with "pid=" but no "ptid", sets nothing.
 */
export function notifyTarget(note: string): NotifyTarget {
  let tid = '';
  let pid = '';
  if (note === '') return { tid, pid };
  const doc = parse(note);
  for (const link of doc.querySelectorAll('a')) {
    const href = link.getAttribute('href');
    if (href === null) continue;
    if (href.includes('pid=')) {
      let query: URLSearchParams;
      try {
        query = new URL(href, 'http://relative.invalid/').searchParams;
      } catch {
        continue;
      }
      const ptid = query.get('ptid');
      const post = query.get('pid');
      if (ptid !== null && post !== null) {
        tid = ptid;
        pid = post;
      }
    } else if (href.includes('thread-')) {
      const match = FIND_POST.exec(href);
      if (match) {
        tid = match[1];
        pid = match[2];
      }
    }
  }
  return { tid, pid };
}
