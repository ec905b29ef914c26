import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, type PlatformDoubles } from 'platform';
import { ToApi } from 'corvel';
import { FileController, uploadPath } from './file_controller';
import { localServiceOverHttp } from '../controller/testing/local_service_http';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('corvel', async (original) => ({
  ...(await original<typeof import('corvel')>()),
  showAlert: (text: string) => void toasts.push(text),
}));

const local = localServiceOverHttp();
let doubles: PlatformDoubles;

beforeEach(async () => {
  local.server.reset();
  toasts.length = 0;
  doubles = installPlatformDoubles();
  ToApi.setAuthHeader(local.server.sessions.issue(42));
  await doubles.files.writeBytes('/tmp/a.jpg', new Uint8Array(1000));
});
afterEach(() => {
  doubles.restore();
  vi.restoreAllMocks();
});

const fault = (spec: object) => local.server.app.inject({ method: 'POST', url: '/__mock/faults', payload: spec });

describe('FileController.uploadFileToServer', () => {
  it("answers the uploaded file's address", async () => {
    const url = await FileController.uploadFileToServer('/tmp/a.jpg');
    expect(url).toMatch(/\/dodered-boot\/app\/file\/view\/\w+\.jpg$/);
    expect(JSON.parse(JSON.stringify(local.server.log.list(uploadPath)[0]?.body))).toMatchObject({ parts: [{ field: 'file', filename: 'a.jpg', size: 1000 }] });
    expect(toasts).toEqual([]);
  });

  it.each([
    [2 * 1024 * 1024, 30],
    [2 * 1024 * 1024 + 1, 60],
  ])('gives a file of %i bytes %i s', async (size, limit) => {
    await doubles.files.writeBytes('/tmp/big.jpg', new Uint8Array(size));
    const request = vi.spyOn(ToApi, 'request');
    await FileController.uploadFileToServer('/tmp/big.jpg');
    expect(request.mock.calls[0]?.[1]).toMatchObject({ filePaths: ['/tmp/big.jpg'], timeout: limit });
  });

  it('says the file is too large for the service\'s 413 and for a gateway\'s', async () => {
    await local.server.app.inject({ method: 'POST', url: '/__mock/upload', payload: { limitBytes: 10 } });
    expect(await FileController.uploadFileToServer('/tmp/a.jpg')).toBeNull();
    await fault({ path: uploadPath, kind: 'html413' });
    expect(await FileController.uploadFileToServer('/tmp/a.jpg')).toBeNull();
    expect(toasts).toEqual(['文件过大，无法上传', '文件过大，无法上传']);
  });

  it('answers none without a toast when the answer lacks "url"', async () => {
    await fault({ path: uploadPath, kind: 'status', status: 200, body: { code: 200, message: '', result: {} } });
    expect(await FileController.uploadFileToServer('/tmp/a.jpg')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it("toasts the result's message, or the fallback when it has none", async () => {
    await fault({ path: uploadPath, kind: 'status', status: 200, body: { code: 4001, message: '图片格式不支持', result: null } });
    await FileController.uploadFileToServer('/tmp/a.jpg');
    await fault({ path: uploadPath, kind: 'status', status: 200, body: { code: 4001, message: '', result: null } });
    await FileController.uploadFileToServer('/tmp/a.jpg');
    expect(toasts).toEqual(['图片格式不支持', '图片上传失败，请检查网络后重试']);
  });

  it('goes on as for a small file when the size cannot be read', async () => {
    const request = vi.spyOn(ToApi, 'request');
    await FileController.uploadFileToServer('/tmp/missing.jpg');
    expect(request.mock.calls[0]?.[1]).toMatchObject({ timeout: 30 });
  });
});
