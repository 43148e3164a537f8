/** A text field's text with its selection; a start or end below 0 means the field never held a cursor. */
export interface TextSelectionValue {
  text: string;
  start: number;
  end: number;
}

/**
 * The field after a smiley code goes in: at the cursor, or in place of the
 * selected range (whichever way it was dragged), the cursor after the code.
 * A field without a cursor gets the code at the end, keeping what was typed.
 */
export function insertAtSelection(value: TextSelectionValue, code: string): TextSelectionValue {
  const { text } = value;
  if (value.start < 0 || value.end < 0) {
    const next = text + code;
    return { text: next, start: next.length, end: next.length };
  }
  const from = Math.min(value.start, value.end, text.length);
  const to = Math.min(Math.max(value.start, value.end), text.length);
  const next = text.slice(0, from) + code + text.slice(to);
  const cursor = from + code.length;
  return { text: next, start: cursor, end: cursor };
}
