// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true}}
import { describe, expect, it } from 'vitest';
import { photoHtmlCases, runPhotoHtmlCases } from './photo_detail_fixtures';
import { PhotoDetailRepository } from './photo_detail_repository';

describe('PhotoDetailRepository.formatImageInPhoto in happy-dom', () => {
  // Runs while the tests are being collected, because it.each needs its rows before any test
  // starts; an exception in the formatter would therefore stop the whole group.
  const outcomes = runPhotoHtmlCases();
  it.each(outcomes.map((o) => [o.name, o] as const))('%s', (_name, outcome) => {
    // Rows without a pinned result only have to begin with the document frame; their pictures are
    // still compared in full below.
    if (outcome.expected.html !== undefined) expect(outcome.actual.html).toBe(outcome.expected.html);
    else expect(outcome.actual.html.startsWith('<html><head></head><body>')).toBe(true);
    expect(outcome.actual.images).toEqual(outcome.expected.images);
    expect(outcome.actual.handlers).toEqual([]);
  });

  it('covers every case of the table', () => {
    expect(outcomes.map((o) => o.name)).toEqual(photoHtmlCases().map((c) => c.name));
  });

  it('keeps the rest of the comment in place around the pictures', () => {
    const html = PhotoDetailRepository.formatImageInPhoto('<blockquote>引用 老胶片 的发言：<br>好片</blockquote>同感<img src="/a.jpg">！');
    // The configured image host is left open by [^"]+, while the quotation, the text and the
    // closing mark after the picture must all keep their places.
    expect(html).toMatch(/^<html><head><\/head><body><blockquote>引用 老胶片 的发言：<br>好片<\/blockquote>同感<img src="[^"]+\/htmlpic\/forum\/thumb\/a\.jpg" alt="">！<\/body><\/html>$/);
  });
});
