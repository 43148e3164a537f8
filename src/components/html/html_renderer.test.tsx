// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true}}
import { describe, expect, it } from 'vitest';
import { runRendererCases } from './html_renderer_fixtures';
import { sanitizeStyle } from './html_style';

describe('the allow-list walker in happy-dom', () => {
  // The cases run once while the tests are being collected; each outcome then becomes a test of
  // its own, titled by its name.
  it.each(runRendererCases().map((o) => [o.name, o] as const))('%s', (_name, outcome) => {
    expect(outcome.actual).toBe(outcome.expected);
  });
});

describe('style allow-list', () => {
  // Each row pairs a style text with the object expected from it. Declarations are judged one by
  // one: in the margin-left row the negative margin goes and text-indent stays. When none
  // survives, as with position:absolute or an empty text, the result is undefined and not an empty
  // object.
  it.each([
    ['color: Black', { color: 'black' }],
    ['width:20px;height:20px', { width: '20px', height: '20px' }],
    ['font-weight: bold;color:#484848;', { fontWeight: 'bold', color: '#484848' }],
    ['color: #a8a8a8; font-size: 11px;', { color: '#a8a8a8', fontSize: '11px' }],
    ['color: rgb(0, 122, 255) !important', { color: 'rgb(0, 122, 255)' }],
    ['padding-bottom: 10px;', { paddingBottom: '10px' }],
    ['white-space: nowrap; display: none', { whiteSpace: 'nowrap' }],
    ['margin-left:-20px;text-indent:2em', { textIndent: '2em' }],
    ['position:absolute', undefined],
    ['behavior:url(x.htc);-moz-binding:url(x)', undefined],
    ['color:var(--scaffold-bg)', undefined],
    ['font-family:"<script>"', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    // toEqual ignores keys whose value is undefined, so only the declarations that carry a value
    // are compared.
    expect(sanitizeStyle(text)).toEqual(expected);
  });
});
