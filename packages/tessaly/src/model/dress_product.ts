/*
 * Builds a mall product from loosely typed JSON, converting or defaulting values where it can.
 * `fromJson` normalises each field, and the constructor then fills whatever is still undefined, so
 * no field of a finished product is absent.
 */
import { isJsonMap, isList, parseDoubleText } from 'corvel';
import { DressCurrency } from './dress_vocabulary';
import { lenientInt } from './model_fields';

/** A text field as sent; a number counts as its text, anything else as absent. */
export function dressText(value: unknown): string | undefined {
  // Text passes unchanged, even when empty; 3 becomes "3", while true, null or an object gives
  // undefined.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export interface DressColor {
  colorKey: string;
  colorName: string;
}

/** One product of the decoration mall. */
export class DressProduct {
  readonly id: number;
  readonly skuCode: string;
  readonly name: string;
  readonly effectType: string;
  /** "both", "points" or "silver". */
  readonly currency: string;
  /** "澜晶". */
  readonly priceSilver: number;
  readonly pricePoints: number;
  readonly durationHours: number;
  readonly desc: string;
  readonly colors: Readonly<Record<string, string>>[];

  constructor(fields: Partial<DressProduct> = {}) {
    this.id = fields.id ?? 0;
    this.skuCode = fields.skuCode ?? '';
    this.name = fields.name ?? '';
    this.effectType = fields.effectType ?? '';
    // `??` replaces only null and undefined, so a product sent without a currency counts as
    // payable either way, but an empty text would stay empty.
    this.currency = fields.currency ?? DressCurrency.both;
    this.priceSilver = fields.priceSilver ?? 0;
    this.pricePoints = fields.pricePoints ?? 0;
    this.durationHours = fields.durationHours ?? 0;
    this.desc = fields.desc ?? '';
    this.colors = fields.colors ?? [];
  }

  static fromJson(json: Record<string, unknown>): DressProduct {
    // Null and undefined are caught first because String(null) would give the parser the word
    // "null". The number 12.5 and the text "12.5" both reach it as "12.5".
    const silverText = json.priceSilver === undefined || json.priceSilver === null ? '' : String(json.priceSilver);
    return new DressProduct({
      id: lenientInt(json.id) ?? 0,
      skuCode: dressText(json.skuCode),
      name: dressText(json.name),
      effectType: dressText(json.effectType),
      currency: dressText(json.currency),
      priceSilver: parseDoubleText(silverText) ?? 0,
      pricePoints: lenientInt(json.pricePoints) ?? 0,
      durationHours: lenientInt(json.durationHours) ?? 0,
      desc: dressText(json.desc),
      colors: isList(json.colors) ? json.colors.filter(isJsonMap).map(textMap) : [],
    });
  }
}

/**
 * Flattens every value to text so that a colour entry holds strings only: { a: null, b: 3, c: [1]
 * } becomes { a: '', b: '3', c: '[1]' }.
 */
function textMap(map: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean)]));
}
