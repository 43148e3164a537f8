/*
 * Checks the web view's rules as pure functions: which addresses may load, whose messages are
 * taken, and what the user agent looks like. The tables pair an input with the expected answer,
 * with lookalike addresses next to real ones.
 */
import { describe, expect, it } from 'vitest';
import { WebViewRules } from './web_view_rules';

describe('WebViewRules.allows', () => {
  it.each([
    ['http://www.drune.localhost/a', true],
    ['https://outside.example/', true],
    ['HTTPS://outside.example/', true],
    ['weixin://dl/business', false],
    ['alipays://platformapi/startapp', false],
    ['javascript:alert(1)', false],
    ['httpfoo://x', false],
    ['', false],
    ['/relative/page', false],
    ['https://m.vidshare.example/v/123', false],
    ['https://m.vidshare.example.other/v/1', true],
  ])('%s → %s', (url, allowed) => {
    // The prefix is passed in, so the result does not depend on the build settings. Its closing
    // slash matters: "m.vidshare.example.other" has a dot where the prefix has "/", so that
    // address is allowed.
    expect(WebViewRules.allows(url, 'https://m.vidshare.example/')).toBe(allowed);
  });
});

describe('WebViewRules.acceptsMessageFrom', () => {
  it.each([
    ['http://www.drune.localhost:5380', true],
    ['https://drune.localhost', true],
    ['http://drune.localhost.evil.example', false],
    ['https://evildrune.localhost', false],
    ['null', false],
    ['file://', false],
  ])('%s → %s', (origin, accepted) => {
    expect(WebViewRules.acceptsMessageFrom(origin, ['drune.localhost'])).toBe(accepted);
  });
});

describe('WebViewRules.userAgent', () => {
  it('starts with "5.0 (" and names the maker web domain', () => {
    const ua = WebViewRules.userAgent('www.example.com');
    expect(ua.startsWith('5.0 (Linux; Android 7.0; MIX Build/NRD90M; wv)')).toBe(true);
    expect(ua.endsWith(' www.example.com/6.6.1.1220(0x26060135) NetType/4G Language/zh_CN')).toBe(true);
    expect(ua).not.toContain('\n');
  });
});
