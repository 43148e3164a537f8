export class HtmlHelper {
  /** The text with every tag removed; entities stay as they are. */
  static getText(html: string): string {
    return html.replace(/<[^>]+>/g, '');
  }
}
