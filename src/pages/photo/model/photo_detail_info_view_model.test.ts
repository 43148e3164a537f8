/*
 * Checks how a photo's raw fields become what its page shows. The tests go from the parts to the
 * whole: brand numbers to names, folder and file list to picture addresses, then the view model
 * that joins both. Its defaults and its equality are checked last, as these decide what an
 * incomplete photo shows and whether a refresh counts as a change.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../../build_settings';
import { PhotoDetailInfoModel } from '../../../models/photo_detail_info_model';
import { PhotoDetailRepository } from '../../../repository/photo_detail_repository';
import { BrandTables, UNKNOWN_BRAND } from './brand_tables';
import { PhotoDetailInfoViewModel } from './photo_detail_info_view_model';

describe('brand tables', () => {
  it('number their entries from 1 without gaps', () => {
    // A name put into the middle of a table would shift the numbers of all names behind it,
    // turning Nikon from 12 into 13, so the lengths are pinned as well as the numbering.
    expect([BrandTables.bodies.length, BrandTables.lenses.length, BrandTables.films.length]).toEqual([45, 34, 9]);
    for (const table of [BrandTables.bodies, BrandTables.lenses, BrandTables.films]) {
      expect(table.map((e) => e.id)).toEqual(table.map((_e, i) => i + 1));
    }
  });

  // The cases cover both ends of the tables and the numbers just outside them. Matching is by
  // text: entry 12 is compared as "12", so "012" and " 12" find nothing although they would parse
  // to the same number.
  it.each([
    ['body 12', BrandTables.bodies, '12', 'Nikon'],
    ['body 1', BrandTables.bodies, '1', 'Bronica'],
    ['body 45', BrandTables.bodies, '45', 'AgfaPhoto'],
    ['body 18, the tables\' own other brands', BrandTables.bodies, '18', '其它品牌'],
    ['body 0', BrandTables.bodies, '0', UNKNOWN_BRAND],
    ['body 46', BrandTables.bodies, '46', UNKNOWN_BRAND],
    ['body 99', BrandTables.bodies, '99', UNKNOWN_BRAND],
    ['body 012', BrandTables.bodies, '012', UNKNOWN_BRAND],
    ['body " 12"', BrandTables.bodies, ' 12', UNKNOWN_BRAND],
    ['body absent', BrandTables.bodies, undefined, UNKNOWN_BRAND],
    ['lens 23', BrandTables.lenses, '23', 'Carl Zeiss'],
    ['lens 34', BrandTables.lenses, '34', 'Sony'],
    ['lens 35', BrandTables.lenses, '35', UNKNOWN_BRAND],
    ['film 8', BrandTables.films, '8', '数码'],
    ['film 9', BrandTables.films, '9', '其它品牌'],
    ['film 10', BrandTables.films, '10', UNKNOWN_BRAND],
  ])('%s', (_name, table, id, name) => {
    expect(BrandTables.nameOf(table, id)).toBe(name);
  });

  it('writes the unknown brand with 他, unlike the entries\' 它', () => {
    expect(UNKNOWN_BRAND).toBe('其他品牌');
    // Index 17 is the entry numbered 18, as numbers start at 1. This name differs from the
    // fallback by one character, so the two must not be merged.
    expect(BrandTables.bodies[17].name).toBe('其它品牌');
  });
});

describe('PhotoDetailRepository.getImgUrls', () => {
  const base = BuildSettings.photoPictureBase;
  // Only CR LF separates names. A list that ends in CR LF therefore has an empty last name, which
  // yields the bare folder address, while an empty or absent folder or list yields no addresses at
  // all.
  it.each([
    ['two names', 'd/', 'a.jpg\r\nb.jpg', [`${base}d/a.jpg`, `${base}d/b.jpg`]],
    ['a list ending in CR LF', 'd/', 'a.jpg\r\n', [`${base}d/a.jpg`, `${base}d/`]],
    ['a lone LF is part of a name', 'd/', 'a.jpg\nb.jpg', [`${base}d/a.jpg\nb.jpg`]],
    ['an empty file list', 'd/', '', []],
    ['an empty folder', '', 'a.jpg', []],
    ['no file list', 'd/', undefined, []],
    ['no folder', undefined, 'a.jpg', []],
  ])('%s', (_name, dir, files, urls) => {
    expect(PhotoDetailRepository.getImgUrls(dir, files)).toEqual(urls);
  });

  it('joins base, folder and name with nothing between them', () => {
    // The base already ends in a slash and so does the folder, which is why plain joining gives a
    // well-formed address.
    expect(base.endsWith('/photo/')).toBe(true);
    expect(PhotoDetailRepository.getImgUrls('202604/20/', 'x.jpg')).toEqual([`${base}202604/20/x.jpg`]);
  });
});

describe('PhotoDetailInfoViewModel', () => {
  it('the empty view model has the defaults', () => {
    const empty = PhotoDetailInfoViewModel.empty;
    // Brand names are empty here, not the unknown brand: that name comes from the table lookup in
    // fromModel, which the empty view model never goes through.
    expect({ ...empty }).toEqual({ title: '', username: '', views: '0', replies: '0', message: '', images: [], bodyName: '', lensName: '', filmName: '' });
  });

  it('takes the texts, pictures and brand names of a photo', () => {
    const model = new PhotoDetailInfoModel({
      title: '西湖晨雾', username: '光影行者', views: '120', replycount: '3', message: '<p>x</p>',
      bodyfactory: '12', lenfactory: '23', filmfactory: '8', uploaddir: 'd/', uploadfile: 'a.jpg\r\nb.jpg',
    });
    const view = PhotoDetailInfoViewModel.fromModel(model);
    expect([view.title, view.username, view.views, view.replies, view.message]).toEqual(['西湖晨雾', '光影行者', '120', '3', '<p>x</p>']);
    // The same number means different brands in different tables, so each field must be looked up
    // in its own: 23 is Carl Zeiss among the lenses but Kodak among the bodies.
    expect([view.bodyName, view.lensName, view.filmName]).toEqual(['Nikon', 'Carl Zeiss', '数码']);
    expect(view.images).toHaveLength(2);
  });

  it('counts default to "0" only when absent; empty texts stay empty', () => {
    const absent = PhotoDetailInfoViewModel.fromModel(new PhotoDetailInfoModel({}));
    expect([absent.views, absent.replies, absent.bodyName]).toEqual(['0', '0', UNKNOWN_BRAND]);
    // An empty text is not null or undefined, so the ?? default leaves it as it is; || would turn
    // it into "0".
    const empty = PhotoDetailInfoViewModel.fromModel(new PhotoDetailInfoModel({ views: '', replycount: '' }));
    expect([empty.views, empty.replies]).toEqual(['', '']);
  });

  it('is equal only when every field is, so new counts are not dropped as the same photo', () => {
    const a = new PhotoDetailInfoViewModel({ title: 't', username: 'u', views: '1', images: ['x'] });
    expect(a.equals(new PhotoDetailInfoViewModel({ title: 't', username: 'u', views: '1', images: ['x'] }))).toBe(true);
    // Each change is laid over the same base fields. The pair ['x', 'y'] matches the base in its
    // first picture, so it is told apart by length.
    for (const changed of [{ views: '2' }, { replies: '5' }, { images: ['y'] }, { images: ['x', 'y'] }, { bodyName: 'Nikon' }, { message: 'm' }]) {
      expect(a.equals(new PhotoDetailInfoViewModel({ title: 't', username: 'u', views: '1', images: ['x'], ...changed }))).toBe(false);
    }
  });
});
