import { isJsonMap, parseDateText, parseIntText, toStringWithAll } from 'corvel';

const day = 86_400_000;

const lenientText = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'string' ? value : toStringWithAll(value));
const lenientInt = (value: unknown): number => parseIntText(lenientText(value)) ?? 0;
const lenientList = (value: unknown): string[] => (Array.isArray(value) ? value.map(lenientText).filter((text) => text !== '') : []);

/** One of the user's own help cards; every value is read leniently, nothing fails the record. */
export class MyGoodsCard {
  id = 0;
  name = '';
  image = '';
  /** 0 under review, 1 passed, 2 rejected. */
  examineStatus = 0;
  /** 1 = on the shelf. */
  status = 0;
  validDays = 0;
  createTime = '';
  expireTime = '';
  price = '';
  updateTime = '';
  regionProvince = '';
  regionCity = '';
  regionDistrict = '';
  regionTown = '';
  community = '';
  exchangeType = 0;
  contact = '';
  note = '';
  tags: string[] = [];
  supplyItems: string[] = [];
  demandItems: string[] = [];

  constructor(fields: Partial<MyGoodsCard> = {}) {
    Object.assign(this, fields);
  }

  /** `rejectReason` and `helpType` are read and dropped. */
  static fromJson(json: Record<string, unknown>): MyGoodsCard {
    const text = (key: string) => lenientText(json[key]);
    const int = (key: string) => lenientInt(json[key]);
    return new MyGoodsCard({
      id: int('id'),
      name: text('name'),
      image: text('image'),
      examineStatus: int('examineStatus'),
      status: int('status'),
      validDays: int('validDays'),
      createTime: text('createTime'),
      expireTime: text('expireTime'),
      price: text('price'),
      updateTime: text('updateTime'),
      regionProvince: text('regionProvince'),
      regionCity: text('regionCity'),
      regionDistrict: text('regionDistrict'),
      regionTown: text('regionTown'),
      community: text('community'),
      exchangeType: int('exchangeType'),
      contact: text('contact'),
      note: text('note'),
      tags: lenientList(json.tags),
      supplyItems: lenientList(json.supplyItems),
      demandItems: lenientList(json.demandItems),
    });
  }

  /** `expireTime` as a local date-time (blanks read as "T"); none when empty or unreadable. */
  get expireAt(): Date | undefined {
    if (this.expireTime === '') return undefined;
    try {
      return parseDateText(this.expireTime.replaceAll(' ', 'T'));
    } catch {
      return undefined;
    }
  }

  get expired(): boolean {
    const at = this.expireAt;
    return at !== undefined && at.getTime() < Date.now();
  }

  /** Whole days left, plus one (23 hours left is 1, 24 hours 2); none once expired or without an expiry. */
  get remainDays(): number | undefined {
    const at = this.expireAt;
    if (at === undefined || this.expired) return undefined;
    return Math.floor((at.getTime() - Date.now()) / day) + 1;
  }

  get statusDesc(): string {
    if (this.examineStatus === 0) return '审核中';
    if (this.examineStatus === 2) return '已驳回';
    if (this.examineStatus === 1 && this.status === 1 && !this.expired) return '在架';
    return '已到期';
  }
}

/** A list element that is not an object fails the whole list. */
export function myGoodsCardOf(value: unknown): MyGoodsCard {
  if (!isJsonMap(value)) throw new TypeError('myGoodsCard 不是对象');
  return MyGoodsCard.fromJson(value);
}
