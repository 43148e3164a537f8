/** One picture of a post: its address (empty when the card had none) and caption HTML. */
export class HtmlPhotoSource {
  constructor(
    readonly src: string,
    readonly caption: string,
  ) {}
}

/**
 * A post rewritten into the client's own blocks. `html` is the whole rewritten
 * document; each `my-quote`, `my-row`, `my-column`, `my-photo` and `my-footer`
 * in it has a `source` attribute that indexes the matching list here. Lists may
 * hold entries nothing refers to (blocks nested in other blocks).
 *
 * Everything in here is untrusted server HTML: only the allow-list renderer may draw it.
 */
export class HtmlRenderSource {
  constructor(
    readonly html: string,
    readonly quotes: readonly string[],
    readonly rows: ReadonlyArray<readonly HtmlPhotoSource[]>,
    readonly columns: ReadonlyArray<readonly HtmlPhotoSource[]>,
    readonly photos: readonly HtmlPhotoSource[],
    readonly footers: readonly string[],
  ) {}
}
