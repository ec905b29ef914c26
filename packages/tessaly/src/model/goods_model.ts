import { isInt, isList, toStringWithAll } from 'corvel';
import { fieldsOf, optionalField, writeFields } from './model_fields';

const record = 'goods';

/** A list of texts: each element in its text form (3 becomes "3"). */
function textListOf(json: Record<string, unknown>, key: string): string[] | undefined {
  return optionalField(json, key, isList, record)?.map((value) => (typeof value === 'string' ? value : toStringWithAll(value)));
}

/** The server's general goods keys, in its order; help-card and dress keys are never written back. */
const writtenKeys = [
  'goodsId',
  'goodsType',
  'name',
  'description',
  'remark',
  'image',
  'images',
  'detailImages',
  'userId',
  'avatar',
  'nickname',
  'price',
  'qualityType',
  'qualityTypeStr',
  'equipHostType',
  'equipHostTypeStr',
  'effectType',
  'effectTypeStr',
  'expirationTime',
  'salesNum',
  'createTime',
  'isOwn',
  'status',
  'statusStr',
  'contentImages',
  'audio',
  'content',
] as const satisfies readonly (keyof GoodsModel)[];

/**
 * One goods item as the server sends it; help cards are goods of type 2. `contact` is shown only while `unlocked`
 * is true, and after an unlock only from the card fetched again.
 */
export class GoodsModel {
  goodsId?: number;
  goodsType?: number;
  name?: string;
  description?: string;
  remark?: string;
  image?: string;
  images?: string[];
  detailImages?: string[];
  userId?: number;
  avatar?: string;
  nickname?: string;
  price?: number;
  qualityType?: number;
  qualityTypeStr?: string;
  equipHostType?: number;
  equipHostTypeStr?: string;
  effectType?: number;
  effectTypeStr?: string;
  expirationTime?: number;
  salesNum?: number;
  createTime?: string;
  isOwn?: boolean;
  status?: number;
  statusStr?: string;
  contentImages?: string[];
  audio?: string;
  content?: string;
  regionProvince?: string;
  regionCity?: string;
  regionDistrict?: string;
  regionTown?: string;
  community?: string;
  helpType?: number;
  exchangeType?: number;
  remainDays?: number;
  contact?: string;
  unlocked?: boolean;
  tags?: string[];
  supplyItems?: string[];
  demandItems?: string[];
  matchLevel?: string;
  helpTop?: boolean;
  dressBadgeUrgent?: boolean;
  dressBorderGold?: boolean;
  dressVipGold?: boolean;
  avatarFrame?: string;
  dressBgKey?: string;
  dressBorder?: string;
  ipRegion?: string;

  constructor(fields: Partial<GoodsModel> = {}) {
    Object.assign(this, fields);
  }

  /** A value of another JSON type than the key's fails the whole record; `verifyStatus` and `validDays` are only type-tested. */
  static fromJson(json: Record<string, unknown>): GoodsModel {
    const { flag, number, text } = fieldsOf(json, record);
    const int = (key: string) => optionalField(json, key, isInt, record);
    const list = (key: string) => textListOf(json, key);
    // Type-tested only: no view reads them.
    int('verifyStatus');
    int('validDays');
    return new GoodsModel({
      goodsId: int('goodsId'),
      goodsType: int('goodsType'),
      name: text('name'),
      description: text('description'),
      remark: text('remark'),
      image: text('image'),
      images: list('images'),
      detailImages: list('detailImages'),
      userId: int('userId'),
      avatar: text('avatar'),
      nickname: text('nickname'),
      price: number('price'),
      qualityType: int('qualityType'),
      qualityTypeStr: text('qualityTypeStr'),
      equipHostType: int('equipHostType'),
      equipHostTypeStr: text('equipHostTypeStr'),
      effectType: int('effectType'),
      effectTypeStr: text('effectTypeStr'),
      expirationTime: int('expirationTime'),
      salesNum: int('salesNum'),
      createTime: text('createTime'),
      isOwn: flag('isOwn'),
      status: int('status'),
      statusStr: text('statusStr'),
      contentImages: list('contentImages'),
      audio: text('audio'),
      content: text('content'),
      regionProvince: text('regionProvince'),
      regionCity: text('regionCity'),
      regionDistrict: text('regionDistrict'),
      regionTown: text('regionTown'),
      community: text('community'),
      helpType: int('helpType'),
      exchangeType: int('exchangeType'),
      remainDays: int('remainDays'),
      contact: text('contact'),
      unlocked: flag('unlocked'),
      tags: list('tags'),
      supplyItems: list('supplyItems'),
      demandItems: list('demandItems'),
      matchLevel: text('matchLevel'),
      helpTop: flag('helpTop'),
      dressBadgeUrgent: flag('dressBadgeUrgent'),
      dressBorderGold: flag('dressBorderGold'),
      dressVipGold: flag('dressVipGold'),
      avatarFrame: text('avatarFrame'),
      dressBgKey: text('dressBgKey'),
      dressBorder: text('dressBorder'),
      ipRegion: text('ipRegion'),
    });
  }

  /** The 27 general goods keys in the server's order, absent values as null. */
  toJson(): Record<string, unknown> {
    return writeFields(this, writtenKeys);
  }
}
