import { Common } from '../common/common';
import { isEmptyOrNull } from '../common/is_empty_or_null';
import { guardName, isJsonMap, parseIntText, type TypeGuard } from '../common/json_values';
import { Logger } from '../common/logger';
import { typeName } from '../common/to_string_with_all';

const tag = 'ModelParser';

export type JsonReader<M> = (json: Record<string, unknown>) => M;

function failureText(e: unknown): string {
  return `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;
}

/**
 * Turns payloads into model lists and reads typed fields. Nothing here throws: a payload that does not fit
 * gives null or an empty list, with a warning under "ModelParser". `type` stands in for the wanted type;
 * without it any value is accepted.
 */
export const ModelParser = {
  /** Models from a list payload, from the list under `listKey` of a map, or one model from a map; all or none. */
  parseList<M>(data: unknown, fromJson: JsonReader<M>): M[] {
    if (isEmptyOrNull(data)) return [];
    let source: unknown = data;
    if (isJsonMap(data)) {
      const list = data[Common.config.apiConfig.listKey];
      if (Array.isArray(list)) source = list;
    }
    try {
      if (Array.isArray(source)) {
        return source
          .filter((e) => e !== null && e !== undefined)
          .map((e: unknown) => {
            if (!isJsonMap(e)) throw new TypeError(`列表元素不是Map类型: ${typeName(e)}`);
            return fromJson(e);
          });
      }
      if (isJsonMap(source)) return [fromJson(source)];
    } catch (e) {
      Logger.error(`解析错误: ${failureText(e)}`, tag);
      return [];
    }
    Logger.warn(`ModelParser: 无法解析的数据类型: ${typeName(data)}`, tag);
    return [];
  },

  /** The value under one key of a map payload when it has the wanted type. */
  getField<V = unknown>(data: unknown, key: string, type?: TypeGuard<V>): V | null {
    try {
      if (data === null || data === undefined) return null;
      if (!isJsonMap(data)) {
        Logger.warn(`ModelParser: 无法解析的数据类型: ${typeName(data)}`, tag);
        return null;
      }
      if (!Object.hasOwn(data, key)) return null;
      const value = data[key];
      if (type && !type(value)) {
        Logger.warn(`ModelParser: 字段 "${key}" 类型不匹配，期望 ${guardName(type)}，实际 ${typeName(value)}`, tag);
        return null;
      }
      return (value ?? null) as V | null;
    } catch (e) {
      Logger.error(`获取字段 "${key}" 错误: ${String(e)}`, tag);
      return null;
    }
  },

  /** The value at a dotted path through maps and lists ("ipage.records.0.id"). */
  getNestedField<V = unknown>(data: unknown, path: string, type?: TypeGuard<V>): V | null {
    try {
      if (data === null || data === undefined || path === '') return null;
      let current: unknown = data;
      for (const part of path.split('.')) {
        if (Array.isArray(current)) {
          const index = parseIntText(part);
          if (index === null || index < 0 || index >= current.length) {
            Logger.warn(`ModelParser: 无效的数组索引 "${part}"，数组长度为 ${current.length}`, tag);
            return null;
          }
          current = current[index];
        } else if (isJsonMap(current)) {
          if (!Object.hasOwn(current, part)) {
            Logger.warn(`ModelParser: 字段路径 "${path}" 中的 "${part}" 不存在`, tag);
            return null;
          }
          current = current[part];
        } else {
          Logger.warn(`ModelParser: 无法继续解析路径，当前值类型为: ${typeName(current)}`, tag);
          return null;
        }
      }
      if (current === null || current === undefined) return null;
      if (type && !type(current)) {
        Logger.warn(`ModelParser: 最终值类型不匹配，期望 ${guardName(type)}，实际 ${typeName(current)}`, tag);
        return null;
      }
      return current as V;
    } catch (e) {
      Logger.error(`获取嵌套字段 "${path}" 错误: ${String(e)}`, tag);
      return null;
    }
  },

  /** A list payload as it is, or the list under `listKey` of a map payload; else an empty list. */
  getCommonListField<V = unknown>(data: unknown): V[] {
    if (isEmptyOrNull(data)) return [];
    if (Array.isArray(data)) return data as V[];
    const list = isJsonMap(data) ? data[Common.config.apiConfig.listKey] : data;
    if (Array.isArray(list)) return list as V[];
    Logger.warn(`ModelParser: 无法解析的数据类型: ${typeName(list)}`, tag);
    return [];
  },
};
