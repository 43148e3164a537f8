/*
 * Checks the endpoint table from its raw entries to the descriptors that callers use, then the
 * small value types around it. The table cases compare names, bases, paths and methods, and run
 * buildSourceMaps, rekeySource and configFrom on small hand-made tables to reach the failure paths
 * without touching the real one. The remaining groups fix the text forms of the errors and the way
 * FlagResponse chooses between alternative keys.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from './api_config';
import { ApiPathMaps, buildSourceMaps, configFrom, EMPTY_API_CONFIG } from './api_path_maps';
import { API_MAP_KEY_NAMES, ApiMapKeys, ApiSource, apiMapKeyText, rekeySource, ServiceBases } from './api_source';
import { BaseAPI, InfoAPI, PhotoAPI, ProductionAPI } from './base_api';
import { FlagResponse } from './flag_response';
import { HttpUtil } from './http_util';
import { MessageError, RealNameError } from './message_error';

/**
 * Keys that are in the table but have no getter on ApiPathMaps; adding a getter for one of them
 * makes the case below fail.
 */
const NO_GETTER = ['creditRank', 'monthly', 'photoReply', 'photoStyle', 'searchCamera', 'spSet'];

describe('endpoint table', () => {
  it('has the 41 entries, each with one version-5 descriptor, and the keys in declaration order', () => {
    expect(ApiSource._json).toHaveLength(41);
    expect(API_MAP_KEY_NAMES).toHaveLength(41);
    expect(API_MAP_KEY_NAMES.slice(0, 4)).toEqual(['block', 'boards', 'checkIn', 'creditRank']);
    expect(API_MAP_KEY_NAMES.at(-1)).toBe('wechatRegister');
    // Table order and enum order differ, so both sides are sorted before comparing. The spread
    // matters because sort works in place and would otherwise reorder the shared key list.
    expect([...API_MAP_KEY_NAMES].sort()).toEqual(ApiSource._json.map(([n]) => n).sort());
    for (const [, list] of ApiSource._json) {
      // One descriptor per entry means the version lookup has a single candidate; a second one
      // would need this expectation changed.
      expect(list).toHaveLength(1);
      expect(list[0].ver).toBe('5');
    }
    expect(apiMapKeyText(ApiMapKeys.forumHot)).toBe('ApiMapKeys.forumHot');
  });

  it.each([
    [BaseAPI.homeHot, ServiceBases.forum, '/api/fhot', 'post'],
    [BaseAPI.homeSelected, ServiceBases.forum, '/api/mythread', 'post'],
    [BaseAPI.version, ServiceBases.forum, '/api/ver', 'post'],
    [BaseAPI.board, ServiceBases.forum, '/api/getboards', 'post'],
    [BaseAPI.reply, ServiceBases.forum, '/my/newreply', 'post'],
    [BaseAPI.swanMobile, ServiceBases.forum, '/api/baidu_sp_unbing2022', 'post'],
    [InfoAPI.article, ServiceBases.news, '/api10000/article/', 'get'],
    [InfoAPI.infoList, ServiceBases.news, '/applist/', 'get'],
    [PhotoAPI.photoDetail, ServiceBases.photo, '/photoapi/photoid/', 'post'],
    [PhotoAPI.userPhoto, ServiceBases.photo, '/api/uid/', 'post'],
    [ProductionAPI.week, ServiceBases.product, '/api/week.php', 'get'],
  ])('%s', (config, base, path, method) => {
    // The expected descriptor is spelled out in constructor order: path, version, method, base.
    expect(config).toEqual(new ApiConfig(path, '5', method, base));
    expect(config.isValid).toBe(true);
  });

  it('aliases give the same descriptors as the entries', () => {
    expect(BaseAPI.homeHot.equals(ApiPathMaps.forumHot)).toBe(true);
    expect(BaseAPI.version.equals(ApiPathMaps.ver)).toBe(true);
    expect(BaseAPI.board.equals(ApiPathMaps.boards)).toBe(true);
    expect(BaseAPI.homeSelected.equals(ApiPathMaps.myThread)).toBe(true);
  });

  it('offers no descriptor by name for the six unused entries, which are in the table all the same', () => {
    for (const name of NO_GETTER) {
      expect(API_MAP_KEY_NAMES).toContain(name);
      // The cast is needed because the class type has no property of these names, so a direct
      // access would not compile.
      expect((ApiPathMaps as unknown as Record<string, unknown>)[name]).toBeUndefined();
    }
    // the main site's entry is in the table all the same
    expect(ApiPathMaps._getApiConfig(ApiMapKeys.monthly).path).toBe('/monthly/api_month.php');
  });

  it('copyWith keeps base, method and version', () => {
    // copyWith replaces the path, so the old one is joined by hand: '/api10000/article/' plus
    // '12345.html'.
    const article = InfoAPI.article.copyWith(InfoAPI.article.path + '12345.html');
    expect(article).toEqual(new ApiConfig('/api10000/article/12345.html', '5', 'get', ServiceBases.news));
  });

  it('an entry without a version-5 descriptor gives the empty descriptor, whose request fails naming it', async () => {
    // The only descriptor has version '4', so the key is found but the search for '5' comes up
    // empty.
    const maps = buildSourceMaps(rekeySource([['forumHot', [{ ver: '4', base: 'https://x', path: '/api/fhot', method: 'post' }]]]));
    const config = configFrom(maps, ApiMapKeys.forumHot);
    expect(config).toBe(EMPTY_API_CONFIG);
    // This is the other way to miss: block is not in the map at all, and the same shared instance
    // comes back.
    expect(configFrom(maps, ApiMapKeys.block)).toBe(EMPTY_API_CONFIG);
    // In the expected message the first get is the method inside the descriptor's text form, and
    // the second belongs to the error sentence.
    await expect(new HttpUtil().request(config)).rejects.toEqual(
      new MessageError('ApiConfig{ path: , ver: , method: get, base: ,} get error'),
    );
  });

  it('a name that is not a key fails the whole table', () => {
    // The descriptor list is empty, so the name alone causes the failure.
    expect(() => rekeySource([['nope', []]])).toThrow();
  });
});

describe('ApiConfig', () => {
  it('reads its four text keys, compares by value and writes its text form', () => {
    const config = ApiConfig.fromMap({ path: '/a', ver: '5', method: 'post', base: 'https://b' });
    expect(config.equals(new ApiConfig('/a', '5', 'post', 'https://b'))).toBe(true);
    // A difference in version alone is enough to make two descriptors unequal.
    expect(config.equals(new ApiConfig('/a', '4', 'post', 'https://b'))).toBe(false);
    expect(config.hashCode).toBe(new ApiConfig('/a', '5', 'post', 'https://b').hashCode);
    expect(String(config)).toBe('ApiConfig{ path: /a, ver: 5, method: post, base: https://b,}');
    // The number 5 is refused where the text '5' is accepted; this matters because the lookup
    // compares ver with a string.
    expect(() => ApiConfig.fromMap({ path: '/a', ver: 5, method: 'post', base: 'b' })).toThrow(TypeError);
  });
});

describe('errors and FlagResponse', () => {
  it('have their text forms', () => {
    expect(String(new MessageError('失败'))).toBe('MessageError{message: 失败}');
    expect(String(new RealNameError('账号需要验证'))).toBe('RealNameError{ message: 账号需要验证 }');
    // The two errors are unrelated by inheritance, so an instanceof check for MessageError does
    // not catch a RealNameError.
    expect(new RealNameError('x')).not.toBeInstanceOf(MessageError);
  });

  it.each([
    [{ flag: 1, message: '已发送' }, 1, '已发送'],
    [{ status: 2, msg: '成功' }, 2, '成功'],
    [{ flag: 0, status: 5, message: 'm', msg: 'n' }, 0, 'm'],
    [{}, 0, ''],
  ])('reads %j', (reply, flag, message) => {
    // The third row shows that presence decides and not truthiness: flag 0 is kept although status
    // is 5. When both keys of a pair are missing, the results are 0 and ''.
    const response = FlagResponse.fromJson(reply);
    expect(response.toJson()).toEqual({ flag, message });
  });

  it('fails on a flag that is not a number or a message that is not text', () => {
    // The text '1' is not converted to a number.
    expect(() => FlagResponse.fromJson({ flag: '1' })).toThrow(TypeError);
    expect(() => FlagResponse.fromJson({ flag: 1, message: 3 })).toThrow(TypeError);
  });
});
