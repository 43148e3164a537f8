import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { AppVersionModel } from '../models/app_version_model';
import { SettingService } from './setting_service';
import { freshStart, member, requests, signIn } from './test_support';

const PATH = '/api/ver';
const service = new SettingService();

beforeEach(async () => {
  await freshStart();
});

describe('SettingService.checkUpgradeVersion', () => {
  // The first call runs before `signIn()`, so only the second form may carry "auth". Field order
  // is compared too: "ver", which the service does not pass itself, must come last.
  it('posts type, installed version and mode; "auth" only while a member is signed in', async () => {
    await service.checkUpgradeVersion('2.1.3', 'auto');
    signIn();
    await service.checkUpgradeVersion('2.1.3', 'manual');
    expect(await requests(PATH)).toEqual([
      [['type', 'android'], ['userver', '2.1.3'], ['opr', 'auto'], ['ver', '5']],
      [['type', 'android'], ['userver', '2.1.3'], ['opr', 'manual'], ['auth', member.seedToken], ['ver', '5']],
    ]);
  });

  // A plain JavaScript object lists integer-like keys first, which would move "3" ahead of
  // "2.1.1". The expected key order therefore holds only if the reply's order survives parsing.
  it('reads "his" in the order of the reply, an integer-like version name included', async () => {
    await standIn.scenario({ path: PATH, variant: 'integerKey' });
    const model = await service.checkUpgradeVersion('2.1.3', 'auto');
    expect(model!.hasnew).toBe(1);
    expect(model!.link).toMatch(/^http:\/\/img\.drune\.localhost:\d+\/download\/velk_3\.apk$/);
    expect([...model!.his.keys()]).toEqual(['2.1.1', '2.1.3', '3']);
    expect(model!.newest).toEqual(['3', '全新首页;帖子加载更快']);
  });

  it.each([
    ['"hasnew" 0 and nothing else', '{"hasnew":0}', { hasnew: 0, link: '', his: [] }],
    ['1.0 as "hasnew"', '{"hasnew":1.0,"link":"https://x/a.apk","his":{"2.1":"a"}}', { hasnew: 1, link: 'https://x/a.apk', his: [['2.1', 'a']] }],
    ['null "link" and "his"', '{"hasnew":1,"link":null,"his":null}', { hasnew: 1, link: '', his: [] }],
    ['history values of any kind', '{"hasnew":1,"his":{"10":1,"9":"b"}}', { hasnew: 1, link: '', his: [['10', 1], ['9', 'b']] }],
  ])('%s', async (_name, body, expected) => {
    await standIn.scenario({ path: PATH, body });
    const model = await service.checkUpgradeVersion('2.1.3', 'auto');
    // Spreading the history into pairs makes its order part of the comparison: "10" must stay
    // before "9".
    expect({ hasnew: model!.hasnew, link: model!.link, his: [...model!.his] }).toEqual(expected);
  });

  it.each([
    ['without "hasnew"', '{"link":"https://x/a.apk"}'],
    ['with "hasnew" as text', '{"hasnew":"1"}'],
    ['with "hasnew" null', '{"hasnew":null}'],
    ['with a "link" that is not text', '{"hasnew":1,"link":5}'],
    ['with a "his" that is a list', '{"hasnew":1,"his":["2.1.3"]}'],
    ['that is a JSON list', '[{"hasnew":1}]'],
    ['that is not JSON', '<html>维护中</html>'],
  ])('a reply %s fails the call', async (_name, body) => {
    await standIn.scenario({ path: PATH, body });
    await expect(service.checkUpgradeVersion('2.1.3', 'auto')).rejects.toThrow();
  });

  // Each scenario answers one call, so the first call gets the empty body and the second the 502.
  it('an empty reply gives none; a failing status passes the transport\'s error on', async () => {
    await standIn.scenario({ path: PATH, body: '', times: 1 }, { path: PATH, status: 502, body: 'bad gateway', times: 1 });
    await expect(service.checkUpgradeVersion('2.1.3', 'auto')).resolves.toBeNull();
    await expect(service.checkUpgradeVersion('2.1.3', 'auto')).rejects.toThrow();
  });

  it('the stand-in refuses a form without the version fields', async () => {
    await expect(service.checkUpgradeVersion('', 'auto')).rejects.toThrow(/hasnew/);
  });
});

it('AppVersionModel reads a plain map too and writes its debug text', () => {
  const model = AppVersionModel.fromMap({ hasnew: 1, link: 'https://x/a.apk', his: { '2.1.5': 'a;b' } });
  expect(String(model)).toBe('AppVersionModel{ hasnew: 1, link: https://x/a.apk, his: {2.1.5: a;b},}');
  expect(new AppVersionModel(0).newest).toBeUndefined();
});
