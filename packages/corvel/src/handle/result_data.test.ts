import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Common } from '../common/common';
import { logsPerTest } from '../common/testing/log_capture';
import { makeApiConfig } from '../model/api_config';
import { defaultAppConfig } from '../model/app_config';
import { ResultCode } from './result_code';
import { ResultData } from './result_data';

const logs = logsPerTest();
// Several tests install their own configuration; without this the next test would read envelopes
// by the wrong keys.
afterEach(() => {
  Common.config = defaultAppConfig;
});

describe('ResultCode', () => {
  // The last row of three has no text of its own: -502 and -700 are local codes left out of the
  // table, and 510 is a server's code. All three fall back to 未知错误.
  it.each([
    [0, '成功'], [-1, '未知错误'], [-10, '加载中'], [-11, '暂无数据'], [-404, '资源未找到'], [-408, '请求超时'],
    [-500, '服务器错误'], [-600, '接口异常'], [-601, '需要登录'], [-602, '账号异常'], [-603, '参数错误'],
    [-701, '网络错误'], [-702, '网络信号弱'], [-800, '权限不足'],
    [-502, '未知错误'], [-700, '未知错误'], [510, '未知错误'],
  ])('%i: %s', (code, text) => {
    expect(ResultCode.getCodeMessage(code)).toBe(text);
  });
});

describe('ResultData', () => {
  // A failure made by `error` has `data` undefined, not null; only `toJson` and the text form turn
  // it into null.
  it('error takes the code text unless a message is given; success has code 0 and no message', () => {
    expect(ResultData.error(-700).message).toBe('未知错误');
    expect(ResultData.error(-408).message).toBe('请求超时');
    expect(ResultData.error(-601, { message: '请登录后再操作' })).toMatchObject({ code: -601, message: '请登录后再操作', data: undefined });
    expect(ResultData.success([1])).toMatchObject({ code: 0, message: '', data: [1] });
  });

  // A list counts by its length, not its contents: `[0]` is data although a bare 0 is not. The
  // second expectation repeats each payload with code 1, where even 5 must give false.
  it.each([
    [5, true], [0, false], ['0', false], [' ', false], [[], false], [{}, false], [null, false], [[0], true],
  ])('isSuccessHasData with payload %j: %s', (data, has) => {
    expect(new ResultData(0, '', data).isSuccessHasData).toBe(has);
    expect(new ResultData(1, '', data).isSuccessHasData).toBe(false);
  });

  // A missing list is not an error: it becomes `[]` and the code, here 7, survives. A value under
  // the list key that is no list is one: code 0 and message "m" are both replaced, by -603 and the
  // fixed text, so a caller can't mistake it for an empty success.
  describe('withCommonList', () => {
    it.each([
      ['a list payload', 0, [1, 2], 0, 'm', [1, 2]],
      ['records of a map', 0, { records: [1, 2], total: 2 }, 0, 'm', [1, 2]],
      ['a map without records, keeping its own code', 7, { total: 0 }, 7, 'm', []],
      ['no payload', 7, undefined, 7, 'm', []],
      ['records that are no list', 0, { records: 3 }, -603, '提取列表字段数据出错', []],
    ])('%s', (_name, code, data, wantCode, wantMessage, list) => {
      expect(new ResultData(code, 'm', data).withCommonList()).toMatchObject({ code: wantCode, message: wantMessage, data: list });
    });

    it('logs the failure under its tag', () => {
      new ResultData(0, '', { records: 3 }).withCommonList();
      expect(logs.matching('ResultData.withCommonList', '提取列表字段数据出错: ')).toHaveLength(1);
    });
  });

  // The null entry adds no element, so three records give two models and positions in the result
  // need not match those in the payload.
  it('parseListModel keeps code and message and parses the payload', () => {
    const r = new ResultData(0, 'ok', { records: [{ id: 1 }, null, { id: 2 }] }).parseListModel((j) => Number(j.id));
    expect(r).toMatchObject({ code: 0, message: 'ok', data: [1, 2] });
  });

  describe('typed field readers', () => {
    // One instance serves all the rows, as the readers do not change it.
    const r = new ResultData(0, '', {
      int: 12, text: '12', bad: '12a', real: 12.5, three: 3, realText: '2.5', flag: true, map: { a: 1 }, nothing: null,
    });

    // A text that does not parse gives 0 silently ("12a"), whereas a value of the wrong kind gives
    // 0 with a warning. 12.5 belongs to the second case: it is a number but no integer, and it is
    // not rounded.
    it.each([
      ['int', 12, false], ['text', 12, false], ['bad', 0, false], ['real', 0, true], ['flag', 0, true], ['nothing', 0, true],
    ])('getIntField(%s) gives %s', (path, value, warned) => {
      expect(r.getIntField(path)).toBe(value);
      expect(logs.matching('ResultData.getIntField', '字段值不是int类型或无法转换为int')).toHaveLength(warned ? 1 : 0);
    });

    it.each([
      ['three', 3, false], ['real', 12.5, false], ['realText', 2.5, false], ['bad', 0, false], ['flag', 0, true],
    ])('getDoubleField(%s) gives %s', (path, value, warned) => {
      expect(r.getDoubleField(path)).toBe(value);
      expect(logs.matching('ResultData.getDoubleField', '字段值不是double类型或无法转换为double')).toHaveLength(warned ? 1 : 0);
    });

    // Anything but null has a text form, so only `nothing` warns; a map comes out as JSON.
    it.each([
      ['text', '12', false], ['int', '12', false], ['map', '{"a":1}', false], ['nothing', '', true],
    ])('getStringField(%s) gives %s', (path, value, warned) => {
      expect(r.getStringField(path)).toBe(value);
      expect(logs.matching('ResultData.getStringField', '字段值不是String类型或无法转换为String')).toHaveLength(warned ? 1 : 0);
    });

    // A list payload is refused before the path is looked at, so "0" does not work as an index.
    // The single warning comes from that second read.
    it('getField reads dotted paths of a map payload only', () => {
      expect(r.getField('map.a')).toBe(1);
      expect(new ResultData(0, '', [1]).getField('0')).toBeNull();
      expect(logs.matching('ResultData.getField', '当前数据不是Map类型，无法提取字段')).toHaveLength(1);
    });
  });

  // Payload maps are equal only when they are the same object: `r.data` passes, while a fresh `{
  // a: [1] }` with the same contents does not. Plain values such as 5 compare by value. An object
  // with the same fields that is no `ResultData` is unequal too.
  it('has its map form, text form and equality', () => {
    const r = new ResultData(0, 'ok', { a: [1] });
    expect(r.toJson()).toEqual({ code: 0, message: 'ok', data: { a: [1] } });
    expect(Object.keys(ResultData.error(-1).toJson())).toEqual(['code', 'message', 'data']);
    expect(String(r)).toBe('ResultData(code: 0, message: ok, data: {"a":[1]})');
    expect(String(ResultData.error(-408))).toBe('ResultData(code: -408, message: 请求超时, data: null)');
    expect(r.equals(new ResultData(0, 'ok', r.data))).toBe(true);
    expect(new ResultData(0, '', 5).equals(ResultData.success(5))).toBe(true);
    expect(r.equals(new ResultData(0, 'ok', { a: [1] }))).toBe(false);
    expect(r.equals(new ResultData(1, 'ok', r.data))).toBe(false);
    expect(r.equals({ code: 0, message: 'ok', data: r.data })).toBe(false);
  });
});

describe('ResultData.fromJson (envelope reader) under the app configuration', () => {
  let toasts: string[];
  let events: string[];
  // Both effects write to arrays that `beforeEach` replaces; the closures look the variables up at
  // each call, so this one object serves every test.
  const effects = {
    clearAuthHeader: () => events.push('token cleared'),
    toast: (m: string) => toasts.push(m),
  };
  beforeEach(() => {
    toasts = [];
    events = [];
    // The payload key is moved to "result" and 510 is set as the login-expired code, so the bodies
    // below carry their payload under `result`.
    Common.config = {
      apiConfig: makeApiConfig({ dataKey: 'result', loginExpiredCode: 510, onLoginExpired: () => void events.push('handler') }),
    };
  });
  const read = (body: Record<string, unknown>): ResultData => ResultData.fromJson(body, (raw) => raw, effects);

  it('maps a success code to 0 and toasts its message once', () => {
    expect(read({ code: 200, message: '保存成功', result: { id: 1 } })).toMatchObject({ code: 0, message: '保存成功', data: { id: 1 } });
    expect(toasts).toEqual(['保存成功']);
  });

  // The two later reads show that success alone is not enough: payloads 0 and "0" count as empty.
  it('code 0 with an empty message is not toasted', () => {
    const r = read({ code: 0, message: '', result: 5 });
    expect(r.isSuccessHasData).toBe(true);
    expect(toasts).toEqual([]);
    expect(read({ code: 0, result: 0 }).isSuccessHasData).toBe(false);
    expect(read({ code: 0, result: '0' }).isSuccessHasData).toBe(false);
  });

  // A missing code must not pass for success, yet what the server sent stays readable.
  it('a body without code gives -1 and keeps message and payload', () => {
    expect(read({ message: '奇怪', result: [1] })).toMatchObject({ code: -1, message: '奇怪', data: [1] });
    expect(toasts).toEqual([]);
  });

  // The order matters: the token is already cleared when the handler runs. The payload `{ x: 1 }`
  // is dropped, but the message is kept for the caller.
  it('the login-expired code gives -601, no toast, and calls the handler once after the token is gone', () => {
    const r = read({ code: 510, message: '登录已过期', result: { x: 1 } });
    expect(r).toMatchObject({ code: -601, message: '登录已过期', data: undefined });
    expect(events).toEqual(['token cleared', 'handler']);
    expect(toasts).toEqual([]);
  });

  // `fromJson` is synchronous and answers before the handler's rejection is noticed. The two
  // awaited promises give the rejection callback its turn; without them the log would be checked
  // too early.
  it('a failing login-expired handler is logged and the answer stays -601', async () => {
    Common.config = {
      apiConfig: makeApiConfig({ loginExpiredCode: 510, onLoginExpired: () => Promise.reject(new Error('logout failed')) }),
    };
    expect(read({ code: 510, message: 'x' }).code).toBe(-601);
    await Promise.resolve();
    await Promise.resolve();
    expect(logs.matching('ResultData.fromJson', 'logout failed')).toHaveLength(1);
  });

  const identity = (raw: unknown): unknown => raw;
  // A body that does not fit gives a failed result instead of an exception. The code must be a
  // number: the text "0" is not taken for success.
  it.each([
    ['a code written as text', { code: '0', message: 'ok' }, identity],
    ['a message that is no text', { code: 0, message: 5 }, identity],
    ['a converter that throws', { code: 0, result: 1 }, (): never => { throw new Error('bad'); }],
  ])('%s gives -603 数据解析错误', (_name, body, convert) => {
    expect(ResultData.fromJson(body, convert, effects)).toMatchObject({ code: -603, message: '数据解析错误' });
    expect(logs.matching('ResultData.fromJson', '数据解析错误: ')).toHaveLength(1);
  });

  // Codes with no special meaning are left to the caller, who gets the server's message and
  // decides whether to show it.
  it('passes another server code through with its message, without a toast', () => {
    expect(read({ code: 4001, message: '余额不足' })).toMatchObject({ code: 4001, message: '余额不足' });
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);
  });

  // The body holds both keys, so the answer "d" proves that the default configuration set here is
  // used, not the one from `beforeEach`.
  it('reads the keys of the configuration in force at the call', () => {
    Common.config = defaultAppConfig;
    expect(read({ code: 0, data: 'd', result: 'r' }).data).toBe('d');
  });
});
