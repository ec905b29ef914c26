import { Common } from '../common/common';
import { isEmptyOrNull } from '../common/is_empty_or_null';
import { isJsonMap, parseDoubleText, parseIntText, type TypeGuard } from '../common/json_values';
import { Logger } from '../common/logger';
import { toStringWithAll } from '../common/to_string_with_all';
import { valuesEqual } from '../common/values_equal';
import { readEnvelope, type EnvelopeEffects } from './envelope_reader';
import { ModelParser, type JsonReader } from './model_parser';
import { ResultCode } from './result_code';

/**
 * The result of a request or service helper: code 0 is success, a negative code a local failure (`ResultCode`),
 * any other code the server's own. Readers never throw: a payload that does not fit gives null, 0 or "".
 */
export class ResultData<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string = '',
    readonly data?: T,
  ) {}

  /** The request service's envelope reader (see `readEnvelope`). */
  static fromJson<T = unknown>(
    map: Record<string, unknown>,
    convert: (raw: unknown) => T = (raw) => raw as T,
    effects?: EnvelopeEffects,
  ): ResultData<T> {
    const r = readEnvelope(map, convert, effects);
    return new ResultData(r.code, r.message, r.data);
  }

  static success<T>(data: T): ResultData<T> {
    return new ResultData(ResultCode.success, '', data);
  }

  /** A failure without payload; the message defaults to the code's text. */
  static error<T = never>(code: number, { message }: { message?: string } = {}): ResultData<T> {
    return new ResultData<T>(code, message ?? ResultCode.getCodeMessage(code));
  }

  /** Success with a payload that is not empty (0, "0", blank texts and empty lists or maps count as empty). */
  get isSuccessHasData(): boolean {
    return this.code === ResultCode.success && !isEmptyOrNull(this.data);
  }

  /** The payload as a list: the payload itself, or the list under `listKey`; -603 when that is not a list. */
  withCommonList<V = unknown>(): ResultData<V[]> {
    if (Array.isArray(this.data)) return new ResultData(this.code, this.message, this.data as V[]);
    try {
      const list = ModelParser.getNestedField(this.data, Common.config.apiConfig.listKey) ?? [];
      if (!Array.isArray(list)) throw new TypeError(`列表字段不是List类型: ${toStringWithAll(list)}`);
      return new ResultData(this.code, this.message, list as V[]);
    } catch (e) {
      Logger.error(`提取列表字段数据出错: ${String(e)}`, 'ResultData.withCommonList');
      return new ResultData<V[]>(ResultCode.paramError, '提取列表字段数据出错', []);
    }
  }

  parseListModel<M>(fromJson: JsonReader<M>): ResultData<M[]> {
    return new ResultData(this.code, this.message, ModelParser.parseList(this.data, fromJson));
  }

  /** The value at a dotted path of a map payload; `type` checks it. */
  getField<V = unknown>(path: string, type?: TypeGuard<V>): V | null {
    if (!isJsonMap(this.data)) {
      Logger.warn('当前数据不是Map类型，无法提取字段', 'ResultData.getField');
      return null;
    }
    return ModelParser.getNestedField(this.data, path, type);
  }

  getStringField(path: string): string {
    const value = this.getField(path);
    if (typeof value === 'string') return value;
    if (value !== null) return toStringWithAll(value);
    Logger.warn('字段值不是String类型或无法转换为String', 'ResultData.getStringField');
    return '';
  }

  getIntField(path: string): number {
    const value = this.getField(path);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string') return parseIntText(value) ?? 0;
    Logger.warn('字段值不是int类型或无法转换为int', 'ResultData.getIntField');
    return 0;
  }

  getDoubleField(path: string): number {
    const value = this.getField(path);
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDoubleText(value) ?? 0;
    Logger.warn('字段值不是double类型或无法转换为double', 'ResultData.getDoubleField');
    return 0;
  }

  toJson(): { code: number; message: string; data: T | null } {
    return { code: this.code, message: this.message, data: this.data ?? null };
  }

  toString(): string {
    return `ResultData(code: ${this.code}, message: ${this.message}, data: ${this.data === undefined ? 'null' : toStringWithAll(this.data)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResultData &&
      other.constructor === this.constructor &&
      this.code === other.code &&
      this.message === other.message &&
      valuesEqual(this.data, other.data)
    );
  }
}
