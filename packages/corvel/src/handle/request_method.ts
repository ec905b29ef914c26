/** The request methods, each carrying its HTTP method text. */
export enum ApiMethod {
  post = 'POST',
  get = 'GET',
  delete = 'DELETE',
  head = 'HEAD',
}

const names: Record<ApiMethod, string> = {
  [ApiMethod.post]: 'post',
  [ApiMethod.get]: 'get',
  [ApiMethod.delete]: 'delete',
  [ApiMethod.head]: 'head',
};

/** "ApiMethod." followed by the member's name. */
export function apiMethodText(method: ApiMethod): string {
  return `ApiMethod.${names[method]}`;
}

/** Methods whose repetition changes nothing on the server: only these may be sent a second time. */
export function isRepeatable(method: ApiMethod): boolean {
  return method === ApiMethod.get || method === ApiMethod.head;
}
