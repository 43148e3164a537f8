import type { CSSProperties } from 'react';

// Server markup may style its text, never the page: only properties that change
// how text and pictures look inside the post are kept, and only values made of
// lengths, numbers, keywords and colours. Nothing that places a box elsewhere
// (position, offsets, transforms, z-index, display), loads anything (url(),
// image-set(), @import) or runs anything (expression(), behavior, bindings).

const LENGTH = /^(?:0|\d+(?:\.\d+)?(?:px|em|rem|%|pt|vw|ch|ex)?)$/;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
const FUNCTION_COLOR = /^(?:rgba?|hsla?)\(\s*[\d.]+%?(?:\s*[,\s/]\s*[\d.]+%?){2,3}\s*\)$/;
const NAMED = /^[a-z]{3,20}$/;
const KEYWORDS = {
  fontWeight: new Set(['normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900']),
  fontStyle: new Set(['normal', 'italic', 'oblique']),
  textAlign: new Set(['left', 'right', 'center', 'justify', 'start', 'end']),
  whiteSpace: new Set(['normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line', 'break-spaces']),
  verticalAlign: new Set(['baseline', 'middle', 'top', 'bottom', 'sub', 'super', 'text-top', 'text-bottom']),
  wordBreak: new Set(['normal', 'break-all', 'keep-all', 'break-word']),
  fontSize: new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger']),
} as const;
const DECORATION = /^(?:none|(?:underline|line-through|overline)(?:\s+(?:underline|line-through|overline))*)(?:\s+(?:solid|double|dotted|dashed|wavy))?$/;

/** Largest sizes kept: a post cannot cover the screen with one letter or one box. */
const MAX_FONT_PX = 48;
const MAX_BOX_PX = 2000;
const MAX_SPACE_PX = 64;

function isColor(value: string): boolean {
  return HEX.test(value) || FUNCTION_COLOR.test(value) || (NAMED.test(value) && value !== 'expression');
}

/** A non-negative length no larger than `maxPx` (in px or pt; other units are relative and kept when small). */
function lengthWithin(value: string, maxPx: number): boolean {
  if (!LENGTH.test(value)) return false;
  const n = Number.parseFloat(value);
  if (value.endsWith('px') || value.endsWith('pt')) return n <= maxPx;
  if (value.endsWith('%')) return n <= 100;
  if (value === '0') return true;
  // em, rem, ch, ex, vw and bare numbers
  return n <= maxPx / 16;
}

function lengths(value: string, maxPx: number): boolean {
  const parts = value.split(/\s+/);
  return parts.length >= 1 && parts.length <= 4 && parts.every((p) => p === 'auto' || lengthWithin(p, maxPx));
}

type Check = (value: string) => boolean;

const PROPERTIES: Record<string, { key: keyof CSSProperties; check: Check }> = {
  color: { key: 'color', check: isColor },
  'background-color': { key: 'backgroundColor', check: isColor },
  'font-size': { key: 'fontSize', check: (v) => KEYWORDS.fontSize.has(v) || lengthWithin(v, MAX_FONT_PX) },
  'font-weight': { key: 'fontWeight', check: (v) => KEYWORDS.fontWeight.has(v) },
  'font-style': { key: 'fontStyle', check: (v) => KEYWORDS.fontStyle.has(v) },
  'text-decoration': { key: 'textDecoration', check: (v) => DECORATION.test(v) },
  'text-decoration-line': { key: 'textDecorationLine', check: (v) => DECORATION.test(v) },
  'text-align': { key: 'textAlign', check: (v) => KEYWORDS.textAlign.has(v) },
  'line-height': { key: 'lineHeight', check: (v) => v === 'normal' || lengthWithin(v, MAX_FONT_PX * 2) },
  'letter-spacing': { key: 'letterSpacing', check: (v) => v === 'normal' || lengthWithin(v, 8) },
  'text-indent': { key: 'textIndent', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
  'white-space': { key: 'whiteSpace', check: (v) => KEYWORDS.whiteSpace.has(v) },
  'vertical-align': { key: 'verticalAlign', check: (v) => KEYWORDS.verticalAlign.has(v) },
  'word-break': { key: 'wordBreak', check: (v) => KEYWORDS.wordBreak.has(v) },
  width: { key: 'width', check: (v) => v === 'auto' || lengthWithin(v, MAX_BOX_PX) },
  height: { key: 'height', check: (v) => v === 'auto' || lengthWithin(v, MAX_BOX_PX) },
  padding: { key: 'padding', check: (v) => lengths(v, MAX_SPACE_PX) },
  'padding-top': { key: 'paddingTop', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
  'padding-right': { key: 'paddingRight', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
  'padding-bottom': { key: 'paddingBottom', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
  'padding-left': { key: 'paddingLeft', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
  margin: { key: 'margin', check: (v) => lengths(v, MAX_SPACE_PX) },
  'margin-top': { key: 'marginTop', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
  'margin-right': { key: 'marginRight', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
  'margin-bottom': { key: 'marginBottom', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
  'margin-left': { key: 'marginLeft', check: (v) => lengthWithin(v, MAX_SPACE_PX) },
};

/** Characters that never belong in a value we keep (escapes, comments, functions other than colours, markup). */
const SUSPECT = /[\\<>{}@]|\/\*|url\s*\(|expression|javascript|image-set|var\s*\(|attr\s*\(|env\s*\(/i;

const memo = new Map<string, CSSProperties | undefined>();
const MEMO_LIMIT = 512;

/**
 * A server `style` attribute reduced to the allow-list, as a React style, or
 * none when nothing of it is kept. The same text always gives the same object.
 */
export function sanitizeStyle(text: string | null | undefined): CSSProperties | undefined {
  if (!text) return undefined;
  if (memo.has(text)) return memo.get(text);
  const style: Record<string, string> = {};
  let kept = 0;
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const rule = PROPERTIES[name];
    if (!rule) continue;
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim().toLowerCase();
    if (value === '' || SUSPECT.test(value) || !rule.check(value)) continue;
    style[rule.key as string] = value;
    kept++;
  }
  const result = kept > 0 ? (style as CSSProperties) : undefined;
  if (memo.size >= MEMO_LIMIT) memo.delete(memo.keys().next().value!);
  memo.set(text, result);
  return result;
}
