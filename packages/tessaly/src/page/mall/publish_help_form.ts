import type { HelpTagEntry } from '../../model/help_tag_entry';
import type { MyGoodsCard } from '../../model/my_goods_card';

export interface PublishRegion {
  province: string;
  city: string;
  district: string;
  town: string;
  adcode: string;
}

/** 7 and 30 days, or -1 for a typed number of days. */
export type ValidChoice = 7 | 30 | -1;

/** Everything the publish form holds; typing changes it in place, without a redraw. */
export interface PublishForm {
  region: PublishRegion | null;
  exchangeType: number;
  community: string;
  supplyItems: string[];
  demandItems: string[];
  tagPool: HelpTagEntry[];
  selectedTagIds: Set<number>;
  prefillTagNames: string[];
  note: string;
  contact: string;
  pictures: string[];
  pictureUrl: string;
  pictureAreaOpen: boolean;
  validChoice: ValidChoice;
  customDays: string;
  agreed: boolean;
  commonCommunities: string[];
}

export const builtInTagPool: readonly HelpTagEntry[] = [
  { id: 11, tagName: '经历', sortOrder: 1 },
  { id: 3, tagName: '技能', sortOrder: 2 },
  { id: 2, tagName: '宠物', sortOrder: 3 },
  { id: 1, tagName: '家务', sortOrder: 4 },
  { id: 7, tagName: '其他', sortOrder: 5 },
];

export const quickNotes = ['可上门', '每次15分钟', '每次30分钟', '仅限周末', '工作日白天'] as const;
export const maxItems = 3;
export const maxTags = 3;
const maxCommunities = 5;

export function newPublishForm(): PublishForm {
  return {
    region: null,
    exchangeType: 0,
    community: '',
    supplyItems: [''],
    demandItems: [''],
    tagPool: [...builtInTagPool],
    selectedTagIds: new Set(),
    prefillTagNames: [],
    note: '',
    contact: '',
    pictures: [],
    pictureUrl: '',
    pictureAreaOpen: false,
    validChoice: 7,
    customDays: '',
    agreed: false,
    commonCommunities: [],
  };
}

/** An earlier card's values in the form; a card without district leaves the region to be picked. */
export function applyPrefill(form: PublishForm, card: MyGoodsCard): void {
  form.region = card.regionDistrict === '' ? null : { province: card.regionProvince, city: card.regionCity, district: card.regionDistrict, town: card.regionTown, adcode: '' };
  form.exchangeType = card.exchangeType;
  form.community = card.community;
  if (card.supplyItems.length > 0) form.supplyItems = card.supplyItems.slice(0, maxItems);
  if (card.demandItems.length > 0) form.demandItems = card.demandItems.slice(0, maxItems);
  form.prefillTagNames = card.tags.slice(0, maxTags);
  applyPrefillTags(form);
  form.note = card.note;
  form.contact = card.contact;
  if (card.image !== '') {
    form.pictureUrl = card.image;
    form.pictures = [card.image];
  }
  if (card.validDays === 7 || card.validDays === 30) form.validChoice = card.validDays;
  else if (card.validDays <= 0) form.validChoice = 30;
  else {
    form.validChoice = -1;
    form.customDays = String(card.validDays);
  }
}

export function applyPrefillTags(form: PublishForm): void {
  form.selectedTagIds = new Set();
  for (const name of form.prefillTagNames) {
    const entry = form.tagPool.find((e) => e.tagName === name);
    if (entry) form.selectedTagIds.add(entry.id);
  }
}

/** The server's pool replaces the built-in one; the selection follows it by name (prefill) or by id. */
export function applyTagPool(form: PublishForm, pool: HelpTagEntry[]): void {
  form.tagPool = pool;
  if (form.prefillTagNames.length > 0) applyPrefillTags(form);
  else form.selectedTagIds = new Set([...form.selectedTagIds].filter((id) => pool.some((e) => e.id === id)));
}

export function isValidCommunity(name: string): boolean {
  const trimmed = name.trim();
  return [...trimmed].length >= 2 && !/^[0-9]+$/.test(trimmed) && !['测试', '联调', 'test', 'Test'].some((word) => trimmed.includes(word));
}

/** Distinct acceptable names in the order met, at most five. */
export function commonCommunitiesOf(communities: readonly (string | undefined)[]): string[] {
  const names = new Set<string>();
  for (const community of communities) {
    if (community === undefined) continue;
    const name = community.trim();
    if (isValidCommunity(name)) names.add(name);
  }
  return [...names].slice(0, maxCommunities);
}

export function regionLabel(region: PublishRegion | null): string {
  if (!region) return '请选择地区';
  return [region.province, region.city, region.district, region.town].filter((part) => part !== '').join(' · ');
}

/** Answers the toast to show, or null when the tag was toggled. */
export function toggleTag(form: PublishForm, id: number): string | null {
  if (form.selectedTagIds.delete(id)) return null;
  if (form.selectedTagIds.size >= maxTags) return '最多选择 3 个分类';
  form.selectedTagIds.add(id);
  return null;
}

/** Puts an example into the first blank item, else a new one; false when all three are filled. */
export function fillExample(form: PublishForm, isSupply: boolean, text: string): boolean {
  const items = isSupply ? form.supplyItems : form.demandItems;
  const blank = items.findIndex((item) => item.trim() === '');
  if (blank >= 0) items[blank] = text;
  else if (items.length >= maxItems) return false;
  else items.push(text);
  return true;
}

/** The note with the phrase added once; not cut to the field's limit, the service judges the length. */
export function noteWithQuickNote(note: string, phrase: string): string {
  if (note.includes(phrase)) return note;
  const separator = note !== '' && !note.endsWith('，') && !note.endsWith(',') ? '，' : '';
  return note + separator + phrase;
}

export const cleanItems = (items: readonly string[]): string[] => items.map((item) => item.trim()).filter((item) => item !== '');

/** The trimmed custom text as a whole number, 0 for anything else ("1.5", "", "abc"). */
export function effectiveValidDays(form: PublishForm): number {
  if (form.validChoice !== -1) return form.validChoice;
  const text = form.customDays.trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export const selectedTagNames = (form: PublishForm): string[] => form.tagPool.filter((e) => form.selectedTagIds.has(e.id)).map((e) => e.tagName);

/** The first fault of the form, in the fixed order, or null when it may be sent. */
export function firstFault(form: PublishForm): string | null {
  if (!form.region) return '请选择地区';
  if (form.exchangeType !== 1 && form.community.trim() === '') return '需要见面时请填写小区';
  if (form.selectedTagIds.size === 0) return '请至少选择 1 个互助分类';
  if (cleanItems(form.supplyItems).length === 0) return '请填写「供——我能帮助他人的事」（至少 1 项）';
  if (cleanItems(form.demandItems).length === 0) return '请填写「需——希望得到的帮助」（至少 1 项）';
  if (form.contact.trim() === '') return '请填写联系方式';
  const days = effectiveValidDays(form);
  if (days < 1 || days > 365) return '自定义有效期请填 1-365 天';
  if (!form.agreed) return '请先勾选同意街坊规矩';
  return null;
}

/** The card as the service takes it, its keys in the service's order. */
export function publishBody(form: PublishForm, region: PublishRegion): Record<string, unknown> {
  const supply = cleanItems(form.supplyItems);
  const demand = cleanItems(form.demandItems);
  const note = form.note.trim();
  return {
    regionProvince: region.province,
    regionCity: region.city,
    regionDistrict: region.district,
    regionTown: region.town,
    community: form.community.trim(),
    helpType: form.exchangeType === 1 ? 1 : 0,
    iCan: supply.join('、'),
    iWant: demand.join('、'),
    description: note,
    contact: form.contact.trim(),
    validDays: effectiveValidDays(form),
    exchangeType: form.exchangeType,
    tags: selectedTagNames(form),
    supplyItems: supply,
    demandItems: demand,
    note,
    subPic: form.pictureUrl,
  };
}

/** Sets one value of the form in place; typing must not redraw the page. */
export function setField<K extends keyof PublishForm>(form: PublishForm, key: K, value: PublishForm[K]): void {
  form[key] = value;
}
