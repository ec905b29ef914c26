/*
 * Converts one post between the service's JSON and a typed object. Reading sends plain fields
 * through the shared readers of model_fields, while nestedRecord and filesOf check the parts that
 * have models of their own and pass each to its fromJson. The constructor then copies the results
 * onto the instance. Writing covers fewer keys than reading, so a post that goes through toJson
 * and back through fromJson loses the values of the keys left out.
 */
import { isJsonMap, isNumber } from 'corvel';
import { ArticleCornerDataModel } from './article_corner_data_model';
import { BaseUserModel } from './base_user_model';
import { boolField, intField, optionalField, orNull, textField } from './model_fields';
import { PostFilesModel } from './post_files_model';

/**
 * Prefix of the type errors thrown here and the record name given to the field readers, so a bad
 * baseUser is reported as postItem.baseUser.
 */
const record = 'postItem';

/**
 * Reads an optional object by handing it to the given reader. A missing key and null both give
 * undefined, so the caller cannot tell them apart; any other value that isJsonMap rejects throws.
 * The reader is called as a plain function, so a static method passed here must not depend on its
 * this.
 */
function nestedRecord<M>(json: Record<string, unknown>, key: string, read: (map: Record<string, unknown>) => M): M | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`${record}.${key} 的类型不符`);
  return read(value);
}

/**
 * Builds the file models in the order received. Anything but an array, a missing key included,
 * gives an empty list without an error, yet one bad entry inside an array throws. So the text "x"
 * in place of the list yields no files, while a list holding the number 5 fails the read of the
 * post.
 */
function filesOf(value: unknown): PostFilesModel[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError(`${record}.files 的类型不符`);
    return PostFilesModel.fromJson(entry);
  });
}

/** One forum post, as every list of posts and the post page read it. */
export class PostItemModel {
  addSourceType?: number;
  articleCornerId?: number;
  articleCornerType?: number;
  browseNum?: number;
  classificationId?: number;
  createTime?: string;
  examineStatus?: number;
  /**
   * After fromJson this is an array, possibly empty. A post built directly by the constructor may
   * leave it undefined, which toJson writes as null rather than as an empty list.
   */
  files?: PostFilesModel[];
  groupSceneType?: number;
  id?: number;
  info?: string;
  infoArr?: string;
  isDelete?: number;
  labelId?: number;
  labelName?: string;
  likeNum?: number;
  moduleId?: number;
  placement?: number;
  placementTime?: string;
  /**
   * Read with isNumber through optionalField, unlike the other numeric fields, which go through
   * intField.
   */
  proportion?: number;
  remarkNum?: number;
  shareNum?: number;
  favoriteNum?: number;
  state?: number;
  title?: string;
  updateTime?: string;
  lastEditTime?: string;
  userId?: number;
  baseUser?: BaseUserModel;
  articleCornerData?: ArticleCornerDataModel;
  like?: boolean;
  follow?: boolean;
  isBoutique?: number;
  forumBgColorKey?: string;
  forumBgDark?: boolean;
  forumBorderRed?: boolean;
  vipTopicStar?: boolean;
  avatarFrame?: string;
  dressForumTop?: boolean;
  dressBgKey?: string;
  dressBorder?: string;
  dressVipLabel?: boolean;
  dressTitle?: string;
  /**
   * Held as the text received; it is not parsed here, and toJson leaves it out.
   */
  contentBlocks?: string;
  topicId?: number;
  ipRegion?: string;

  constructor(fields: Partial<PostItemModel> = {}) {
    // The copy is shallow: nested models and the files array stay shared with the object passed
    // in. It runs after the field declarations have taken effect, so they cannot reset a copied
    // value.
    Object.assign(this, fields);
  }

  /** A value of the wrong kind anywhere, nested records included, fails the whole read. */
  static fromJson(json: Record<string, unknown>): PostItemModel {
    // These three helpers fix the source object and the record name, so each line below names only
    // its key. A key must match its field name exactly, as nothing links the two.
    const int = (key: string) => intField(json, key, record);
    const text = (key: string) => textField(json, key, record);
    const bool = (key: string) => boolField(json, key, record);
    return new PostItemModel({
      addSourceType: int('addSourceType'),
      articleCornerId: int('articleCornerId'),
      articleCornerType: int('articleCornerType'),
      browseNum: int('browseNum'),
      classificationId: int('classificationId'),
      createTime: text('createTime'),
      examineStatus: int('examineStatus'),
      files: filesOf(json.files),
      groupSceneType: int('groupSceneType'),
      id: int('id'),
      info: text('info'),
      infoArr: text('infoArr'),
      isDelete: int('isDelete'),
      labelId: int('labelId'),
      labelName: text('labelName'),
      likeNum: int('likeNum'),
      moduleId: int('moduleId'),
      placement: int('placement'),
      placementTime: text('placementTime'),
      proportion: optionalField(json, 'proportion', isNumber, record),
      remarkNum: int('remarkNum'),
      shareNum: int('shareNum'),
      favoriteNum: int('favoriteNum'),
      state: int('state'),
      title: text('title'),
      updateTime: text('updateTime'),
      lastEditTime: text('lastEditTime'),
      userId: int('userId'),
      baseUser: nestedRecord(json, 'baseUser', BaseUserModel.fromJson),
      articleCornerData: nestedRecord(json, 'articleCornerData', ArticleCornerDataModel.fromJson),
      like: bool('like'),
      follow: bool('follow'),
      isBoutique: int('isBoutique'),
      forumBgColorKey: text('forumBgColorKey'),
      forumBgDark: bool('forumBgDark'),
      forumBorderRed: bool('forumBorderRed'),
      vipTopicStar: bool('vipTopicStar'),
      avatarFrame: text('avatarFrame'),
      dressForumTop: bool('dressForumTop'),
      dressBgKey: text('dressBgKey'),
      dressBorder: text('dressBorder'),
      dressVipLabel: bool('dressVipLabel'),
      dressTitle: text('dressTitle'),
      contentBlocks: text('contentBlocks'),
      topicId: int('topicId'),
      ipRegion: text('ipRegion'),
    });
  }

  /** The server's 33 keys; the edit time, the topic, the blocks and the dress keys are not written back. */
  toJson(): Record<string, unknown> {
    // Nested models are written through their own toJson. Unset ones become an explicit null,
    // because JSON.stringify would drop a key whose value is undefined.
    return {
      addSourceType: orNull(this.addSourceType),
      articleCornerId: orNull(this.articleCornerId),
      articleCornerType: orNull(this.articleCornerType),
      browseNum: orNull(this.browseNum),
      classificationId: orNull(this.classificationId),
      createTime: orNull(this.createTime),
      examineStatus: orNull(this.examineStatus),
      files: this.files ? this.files.map((file) => file.toJson()) : null,
      groupSceneType: orNull(this.groupSceneType),
      id: orNull(this.id),
      info: orNull(this.info),
      infoArr: orNull(this.infoArr),
      isDelete: orNull(this.isDelete),
      labelId: orNull(this.labelId),
      labelName: orNull(this.labelName),
      likeNum: orNull(this.likeNum),
      moduleId: orNull(this.moduleId),
      placement: orNull(this.placement),
      placementTime: orNull(this.placementTime),
      proportion: orNull(this.proportion),
      remarkNum: orNull(this.remarkNum),
      shareNum: orNull(this.shareNum),
      favoriteNum: orNull(this.favoriteNum),
      state: orNull(this.state),
      title: orNull(this.title),
      updateTime: orNull(this.updateTime),
      userId: orNull(this.userId),
      baseUser: this.baseUser ? this.baseUser.toJson() : null,
      like: orNull(this.like),
      follow: orNull(this.follow),
      isBoutique: orNull(this.isBoutique),
      articleCornerData: this.articleCornerData ? this.articleCornerData.toJson() : null,
      ipRegion: orNull(this.ipRegion),
    };
  }
}
