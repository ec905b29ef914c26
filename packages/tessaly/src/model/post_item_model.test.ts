/*
 * Pins how a post is read, written back and turned into the effects its views draw. One full
 * sample post feeds the checks of nested records and of the written key order, while small tables
 * of cases cover odd input. The dress cases build posts through the constructor, so they do not
 * depend on the JSON reader. The last group checks how a doubled IP region is shortened.
 */
import { describe, expect, it } from 'vitest';
import { displayIpRegion, postDressOf } from './post_dress';
import { PostItemModel } from './post_item_model';

/**
 * Holds more than `toJson` writes: the edit time, topic, blocks and dress keys are filled in so
 * that their absence from the output proves they were left out. The nested records give only some
 * of their keys, which lets the tests see the others come out as null.
 */
const fullPost = {
  addSourceType: 1,
  articleCornerId: 100202,
  articleCornerType: 1,
  browseNum: 356,
  classificationId: 2,
  createTime: '2026-03-15 08:05:00',
  examineStatus: 1,
  files: [{ id: 7, url: 'https://x/a.jpg', isCover: true, height: 720.5, width: 1280.5, proportion: 0.75 }],
  groupSceneType: 1,
  id: 101,
  info: '<p>a</p>',
  infoArr: 'a',
  isDelete: 0,
  labelId: 3,
  labelName: '转让',
  likeNum: 23,
  moduleId: 1,
  placement: 0,
  placementTime: '2026-03-15 08:05:00',
  proportion: 0.75,
  remarkNum: 12,
  shareNum: 0,
  favoriteNum: 8,
  state: 1,
  title: '周六上午义务修车',
  updateTime: '2026-03-15 08:05:01',
  lastEditTime: '2026-03-15 09:00:00',
  userId: 1002,
  baseUser: { id: 1002, avatar: '/a.png', nickname: '老周修车' },
  articleCornerData: { articleCornerId: 100202, articleCornerPrice: 10, articleCornerTitle: 't' },
  like: true,
  follow: false,
  isBoutique: 1,
  forumBgColorKey: 'shenzong',
  forumBgDark: true,
  forumBorderRed: true,
  vipTopicStar: true,
  avatarFrame: 'warm',
  dressForumTop: true,
  dressBgKey: 'wulan',
  dressBorder: 'gold',
  dressVipLabel: true,
  dressTitle: '巷口明灯',
  contentBlocks: '[{"type":"text","value":"a"}]',
  topicId: 1,
  ipRegion: '四川/四川',
};

describe('PostItemModel.fromJson', () => {
  // A `files` value that is missing or not a list is forgiven and becomes an empty list; the next
  // table shows that a bad element inside a list is not.
  it.each([
    ['no files', {}, []],
    ['files as a text', { files: 'a.jpg' }, []],
    ['files as an object', { files: { url: 'a' } }, []],
  ])('%s gives an empty files list', (_, json, files) => {
    expect(PostItemModel.fromJson(json).files).toEqual(files);
  });

  // The last two cases fail inside a nested record, so they also show that an inner error is not
  // swallowed by the post reader.
  it.each([
    ['files holding a number', { files: [{ url: 'a' }, 3] }],
    ['like as the number 1', { like: 1 }],
    ['baseUser as a text', { baseUser: '老周' }],
    ['id as a text', { id: '101' }],
    ['a nested file of the wrong kind', { files: [{ url: 5 }] }],
    ['a corner price as a text', { articleCornerData: { articleCornerPrice: '10' } }],
  ])('%s fails the read', (_, json) => {
    expect(() => PostItemModel.fromJson(json)).toThrow(TypeError);
  });

  // `toBe` tells null from undefined, so the first case requires a null `baseUser` to arrive as
  // undefined.
  it.each([
    ['baseUser null', { baseUser: null }, (p: PostItemModel) => p.baseUser, undefined],
    ['proportion 1', { proportion: 1 }, (p: PostItemModel) => p.proportion, 1],
    ['proportion 1.5', { proportion: 1.5 }, (p: PostItemModel) => p.proportion, 1.5],
  ])('%s reads', (_, json, pick, expected) => {
    expect(pick(PostItemModel.fromJson(json))).toBe(expected);
  });

  it('reads the nested records', () => {
    const post = PostItemModel.fromJson(fullPost);
    expect(post.baseUser?.nickname).toBe('老周修车');
    // The fraction must survive: a reader that cuts or refuses it would break this.
    expect(post.files?.[0]?.width).toBe(1280.5);
    expect(post.articleCornerData?.articleCornerId).toBe(100202);
  });

  it('leaves every field absent when made without arguments', () => {
    // Passes both for fields present with undefined and for fields that are not there at all.
    expect(Object.values(new PostItemModel()).every((v) => v === undefined)).toBe(true);
  });
});

describe('PostItemModel.toJson', () => {
  it('writes the 33 server keys in order, without edit time, topic, blocks or dress keys', () => {
    const json = PostItemModel.fromJson(fullPost).toJson();
    // Comparing `Object.keys` as an array checks the order as well as the names, so moving a key
    // in the writer fails here.
    expect(Object.keys(json)).toEqual([
      'addSourceType', 'articleCornerId', 'articleCornerType', 'browseNum', 'classificationId', 'createTime',
      'examineStatus', 'files', 'groupSceneType', 'id', 'info', 'infoArr', 'isDelete', 'labelId', 'labelName',
      'likeNum', 'moduleId', 'placement', 'placementTime', 'proportion', 'remarkNum', 'shareNum', 'favoriteNum',
      'state', 'title', 'updateTime', 'userId', 'baseUser', 'like', 'follow', 'isBoutique', 'articleCornerData',
      'ipRegion',
    ]);
  });

  it('writes the nested records with all their keys, absent ones as null', () => {
    const json = PostItemModel.fromJson(fullPost).toJson();
    expect(json.baseUser).toEqual({ id: 1002, avatar: '/a.png', nickname: '老周修车' });
    // The sample file gives six of these eleven keys; the other five must still be written. The
    // `?? {}` makes a missing file show up as an empty key list.
    expect(Object.keys((json.files as Record<string, unknown>[])[0] ?? {})).toEqual([
      'businessId', 'height', 'id', 'isCover', 'isDelete', 'name', 'proportion', 'sort', 'type', 'url', 'width',
    ]);
    // `toEqual` ignores undefined properties but not null ones, so the six nulls really have to be
    // written.
    expect(json.articleCornerData).toEqual({
      articleCornerId: 100202, articleCornerImg: null, articleCornerInfo: null, articleCornerPrice: 10,
      articleCornerPriceUnit: null, articleCornerSubTitle: null, articleCornerTitle: 't', articleCornerType: null,
      articleCornerUserId: null,
    });
  });

  // Uses the constructor because `fromJson` would already turn the missing `files` into an empty
  // list, which is not null.
  it('writes absent values as null', () => {
    const json = new PostItemModel().toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('postDressOf', () => {
  // Sets only the fields a case is about; the rest stay undefined, as in a post without effects.
  const dress = (fields: Partial<PostItemModel>) => postDressOf(new PostItemModel(fields));

  // The dress key wins over the forum key, and colour and darkness are looked up for the winner
  // alone. `forumBgDark` is joined with "or", so it darkens even the light "wulan". With a gold
  // border the older red flag is ignored; with no `dressBorder` it counts again.
  it.each([
    ['wulan over shenzong is light', { dressBgKey: 'wulan', forumBgColorKey: 'shenzong' }, { bgKey: 'wulan', bgColor: 0xffe0e9f2, dark: false }],
    ['wulan over shenzong with forumBgDark', { dressBgKey: 'wulan', forumBgColorKey: 'shenzong', forumBgDark: true }, { bgKey: 'wulan', dark: true }],
    ['dailan is dark', { forumBgColorKey: 'dailan' }, { bgColor: 0xff2c3e50, dark: true }],
    ['an unlisted key keeps the view colour', { dressBgKey: 'violet' }, { bgKey: 'violet', bgColor: undefined, dark: false }],
    ['gold with forumBorderRed', { dressBorder: 'gold', forumBorderRed: true }, { goldBorder: true, redBorder: false }],
    ['absent dressBorder with forumBorderRed', { forumBorderRed: true }, { goldBorder: false, redBorder: true }],
    ['red', { dressBorder: 'red' }, { goldBorder: false, redBorder: true }],
    ['an empty title counts as none', { dressTitle: '' }, { dressTitle: undefined }],
  ])('%s', (_, fields, expected) => {
    // Compares just the listed properties, so a case says nothing about the others, such as
    // `starFrame`.
    expect(dress(fields)).toMatchObject(expected);
  });
});

describe('displayIpRegion', () => {
  // After trimming, "广东/广东" has its slash at index 2 and equal halves, so one half is shown.
  // Unequal halves stay whole, and so does a text whose slash comes first or last, since one side
  // is empty.
  it.each([
    ['  广东/广东 ', '广东'],
    ['广东/深圳', '广东/深圳'],
    ['/广东', '/广东'],
    ['广东/', '广东/'],
    [' 上海/上海 ', '上海'],
    [undefined, ''],
  ])('%j → %j', (text, shown) => {
    expect(displayIpRegion(text)).toBe(shown);
  });
});
