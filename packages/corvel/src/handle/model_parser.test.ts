/*
 * Pins down what ModelParser returns for payloads that fit and for those that do not, and which
 * log lines go with each. Return value and log are checked together, because null or an empty list
 * alone does not tell an absent value from a malformed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Common } from '../common/common';
import { isInt, isList, isString } from '../common/json_values';
import { logsPerTest } from '../common/testing/log_capture';
import { defaultAppConfig } from '../model/app_config';
import { makeApiConfig } from '../model/api_config';
import { ModelParser } from './model_parser';

/**
 * Copies only the key a, so a map read as one model loses its other keys, such as records or
 * total.
 */
const readA = (json: Record<string, unknown>): { a: unknown } => ({ a: json.a });

describe('ModelParser', () => {
  const logs = logsPerTest();
  // One test swaps the shared configuration; without this reset its list key would leak into later
  // tests.
  afterEach(() => {
    Common.config = defaultAppConfig;
  });

  describe('parseList', () => {
    it.each([
      ['a list, dropping nulls', [{ a: 1 }, null, { a: 2 }], [{ a: 1 }, { a: 2 }]],
      ['a list with a non-map element: none at all', [{ a: 1 }, 7], []],
      ['a map: one model', { a: 1 }, [{ a: 1 }]],
      ['the list under records', { records: [{ a: 3 }], total: 1 }, [{ a: 3 }]],
      ['a map whose records is no list: the map itself', { a: 4, records: 'x' }, [{ a: 4 }]],
      ['the empty text', '', []],
      ['0', 0, []],
      ['an unreadable type', 'abc', []],
    ])('%s', (_name, data, expected) => {
      expect(ModelParser.parseList(data, readA)).toEqual(expected);
    });

    it('logs why a list gave nothing, with the stack', () => {
      // The return type never lets this function stand in for a reader of any model type.
      const throwing = (): never => {
        throw new Error('bad model');
      };
      expect(ModelParser.parseList([{ a: 1 }], throwing)).toEqual([]);
      // The newline at the end of the expected text matters: the stack follows it in the same log
      // entry.
      expect(logs.matching('ModelParser', '解析错误: Error: bad model\n')).toHaveLength(1);
      ModelParser.parseList(true, readA);
      expect(logs.matching('ModelParser', 'ModelParser: 无法解析的数据类型: bool')).toHaveLength(1);
    });

    it('reads the list key of the configuration in force', () => {
      // With the list key "rows" the two entries are found; under another key the whole map would
      // be read as one model and the length would be 1.
      Common.config = { apiConfig: makeApiConfig({ listKey: 'rows' }) };
      expect(ModelParser.parseList({ rows: [{ a: 1 }, { a: 2 }] }, readA)).toHaveLength(2);
    });
  });

  describe('getField', () => {
    it('answers the value of the wanted type, null with a warning for another type, null silently when absent', () => {
      expect(ModelParser.getField({ balance: 12 }, 'balance', isInt)).toBe(12);
      expect(ModelParser.getField({ balance: 12 }, 'balance')).toBe(12);
      // The text "12" is not converted to a number; a wrong type gives null and a warning.
      expect(ModelParser.getField({ balance: '12' }, 'balance', isInt)).toBeNull();
      expect(logs.matching('ModelParser', 'ModelParser: 字段 "balance" 类型不匹配，期望 int，实际 String')).toHaveLength(1);
      expect(ModelParser.getField({}, 'balance', isInt)).toBeNull();
      expect(ModelParser.getField(null, 'balance')).toBeNull();
      // Still one line in total, so neither the absent key nor the null payload logged anything.
      expect(logs.lines).toHaveLength(1);
      expect(ModelParser.getField([1], 'balance')).toBeNull();
      expect(logs.matching('ModelParser: 无法解析的数据类型: List')).toHaveLength(1);
    });
  });

  describe('getNestedField', () => {
    // Here total is present but null, while count is absent: the first gives null silently, the
    // second gives null with a warning.
    const payload = { ipage: { records: [{ id: 7 }], total: null } };

    // The third column is the expected warning, null for none. In "ipage.records.0.id.more" the
    // walk reaches the number 7 with "more" left over, and a number cannot be entered.
    it.each([
      ['ipage.records.0.id', 7, null],
      ['ipage.records.1.id', null, 'ModelParser: 无效的数组索引 "1"，数组长度为 1'],
      ['ipage.records.x', null, 'ModelParser: 无效的数组索引 "x"，数组长度为 1'],
      ['ipage.count', null, 'ModelParser: 字段路径 "ipage.count" 中的 "count" 不存在'],
      ['ipage.total', null, null],
      ['ipage.records.0.id.more', null, 'ModelParser: 无法继续解析路径，当前值类型为: int'],
      ['', null, null],
    ])('%s gives %s', (path, value, warning) => {
      expect(ModelParser.getNestedField(payload, path)).toBe(value);
      expect(logs.lines).toHaveLength(warning ? 1 : 0);
      if (warning) expect(logs.lines[0]).toContain(warning);
    });

    it('checks the final type', () => {
      expect(ModelParser.getNestedField(payload, 'ipage.records', isList)).toEqual([{ id: 7 }]);
      expect(ModelParser.getNestedField(payload, 'ipage.records.0.id', isString)).toBeNull();
      expect(logs.matching('ModelParser: 最终值类型不匹配，期望 String，实际 int')).toHaveLength(1);
    });
  });

  describe('getCommonListField', () => {
    // Unlike parseList, a map without the list is not taken as a single element: { total: 0 }
    // gives an empty list.
    it.each([
      ['a list', [1, 2], [1, 2]],
      ['the list under records', { records: [3], total: 1 }, [3]],
      ['an empty payload', null, []],
      ['a map without records', { total: 0 }, []],
    ])('%s', (_name, data, expected) => {
      expect(ModelParser.getCommonListField(data)).toEqual(expected);
    });
  });
});
