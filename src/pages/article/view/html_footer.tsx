import './html_footer.css';

/** Small print ("本帖最后由…编辑"); nothing when empty. */
export function HtmlFooter({ text }: { text: string }) {
  if (text === '') return null;
  return <div className="html-footer article-extras">{text}</div>;
}
