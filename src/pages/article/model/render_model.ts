export enum RenderType {
  card = 'card',
}

/** One picture card as first read from a post. */
export class RenderModel {
  constructor(
    readonly type: RenderType,
    readonly src: string,
    /** HTML of the card's caption footer; empty when none. */
    readonly caption: string,
  ) {}
}
