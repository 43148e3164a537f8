/** One picture of a post: its address (empty when the card had none) and caption HTML. */
export class HtmlPhotoSource {
  constructor(
    readonly src: string,
    readonly caption: string,
  ) {}
}

/** A list whose entries are made on first use, once each. */
export class LazyList<T> {
  private readonly made: Array<T | undefined>;

  constructor(
    readonly length: number,
    private readonly make: (index: number) => T,
  ) {
    this.made = new Array<T | undefined>(length);
  }

  /** Entry `index`, or none outside the list. */
  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    let entry = this.made[index];
    if (entry === undefined) {
      entry = this.make(index);
      this.made[index] = entry;
    }
    return entry;
  }

  all(): T[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i)!);
  }

  static of<T>(entries: readonly T[]): LazyList<T> {
    return new LazyList(entries.length, (i) => entries[i]);
  }
}

/** The cut-out data of a rewritten post, each entry made when it is first asked for. */
export interface HtmlRenderParts {
  /** One per `my-quote`: the quotation's rewritten content (its elements). */
  quotes: LazyList<readonly Element[]>;
  rows: LazyList<readonly HtmlPhotoSource[]>;
  columns: LazyList<readonly HtmlPhotoSource[]>;
  photos: LazyList<HtmlPhotoSource>;
  footers: LazyList<string>;
}

/**
 * A post rewritten into the client's own blocks, kept as nodes of an inert
 * document: the renderer walks `body` directly. Each `my-quote`, `my-row`,
 * `my-column`, `my-photo` and `my-footer` in it has a `source` attribute that
 * indexes the matching list here. Lists may hold entries nothing refers to
 * (blocks nested in other blocks). An entry is made from the nodes that were
 * cut out when it is first asked for, so a view draws only what it shows.
 *
 * Everything in here is untrusted server HTML: only the allow-list renderer may
 * draw it, and nothing may change it once made (it is shared between views).
 */
export class HtmlRenderSource {
  private serialised?: string;
  private serialisedQuotes?: readonly string[];
  private changes = Number.POSITIVE_INFINITY;

  constructor(
    /** The rewritten document's html element. */
    readonly root: Element,
    readonly parts: HtmlRenderParts,
    /** About how many nodes the result holds (what the memory of rewritten posts counts). */
    readonly weight = 1,
    /** Makes nodes inert before markup is made of them (attributes no step reads are left until then). */
    private readonly inert: (element: Element) => void = () => undefined,
  ) {}

  /** The rewritten document's body. */
  get body(): Element {
    return this.root.lastElementChild ?? this.root;
  }

  /** The rewritten document, serialised whole (an html element holding head and body). Made on first use. */
  get html(): string {
    if (this.serialised === undefined) {
      this.inert(this.root);
      this.serialised = this.root.outerHTML;
    }
    return this.serialised;
  }

  /** The quotations' content, one entry per `my-quote`. */
  get quoteNodes(): ReadonlyArray<readonly Element[]> {
    return this.parts.quotes.all();
  }

  /** The quotations' rewritten HTML, one per `my-quote`. Made on first use. */
  get quotes(): readonly string[] {
    this.serialisedQuotes ??= this.quoteNodes.map((content) =>
      content
        .map((element) => {
          this.inert(element);
          return element.outerHTML;
        })
        .join(''),
    );
    return this.serialisedQuotes;
  }

  get rows(): ReadonlyArray<readonly HtmlPhotoSource[]> {
    return this.parts.rows.all();
  }

  get columns(): ReadonlyArray<readonly HtmlPhotoSource[]> {
    return this.parts.columns.all();
  }

  get photos(): readonly HtmlPhotoSource[] {
    return this.parts.photos.all();
  }

  get footers(): readonly string[] {
    return this.parts.footers.all();
  }

  /** The text of the rewritten body (what a share carries of a post). */
  get text(): string {
    return this.body.textContent ?? '';
  }

  /** Until when the relative times written into the entries made so far still read the same. */
  get changesAt(): number {
    return this.changes;
  }

  /** An entry that shows a relative time reports when its text changes. */
  noteChange(at: number): void {
    if (at < this.changes) this.changes = at;
  }
}
