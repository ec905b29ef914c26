/** Local result codes: 0 is success, negative codes are failures found on this side. */
export const ResultCode = {
  success: 0,
  unknownError: -1,
  loading: -10,
  noData: -11,
  notFound: -404,
  timeout: -408,
  serverError: -500,
  connectionRefused: -502,
  apiError: -600,
  needLogin: -601,
  accountError: -602,
  paramError: -603,
  hostUnreachable: -700,
  networkError: -701,
  weakNetwork: -702,
  noPermission: -800,

  /** The text of a code; "未知错误" for a code without one (-502 and -700 have none). */
  getCodeMessage(code: number): string {
    return codeMessages.get(code) ?? unknownMessage;
  },
} as const;

const unknownMessage = '未知错误';

const codeMessages: ReadonlyMap<number, string> = new Map([
  [0, '成功'],
  [-1, unknownMessage],
  [-10, '加载中'],
  [-11, '暂无数据'],
  [-404, '资源未找到'],
  [-408, '请求超时'],
  [-500, '服务器错误'],
  [-600, '接口异常'],
  [-601, '需要登录'],
  [-602, '账号异常'],
  [-603, '参数错误'],
  [-701, '网络错误'],
  [-702, '网络信号弱'],
  [-800, '权限不足'],
]);

