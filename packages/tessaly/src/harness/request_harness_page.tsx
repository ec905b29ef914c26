/*
 * Offers two independent checks behind a start-up wrapper: one request to an echo endpoint, and
 * the flattening of a transparent PNG. Each writes its outcome to its own text. The image check
 * draws a known 2×2 picture, passes it through the compositing helper, then decodes the result and
 * prints two pixels.
 */
import { useState, type ReactNode } from 'react';
import { ApiMethod, CommonInit, ResultCode } from 'corvel';
import { compositeToOpaquePng } from '../common/share_thumb';
import { toApi } from '../common/to_api';
import { harnessAppConfig } from './harness_config';

/** A 2×2 PNG that is fully transparent but for its top-right pixel. */
async function transparentPng(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(2, 2);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.fillStyle = 'rgb(0, 0, 255)';
  // Covers x from 1 to 2 and y from 0 to 1, which is pixel (1, 0). The other three keep the canvas
  // default of transparent black, 0,0,0,0.
  ctx.fillRect(1, 0, 1, 1);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Decodes the PNG and returns one pixel as red, green, blue and alpha joined by commas; opaque
 * blue reads 0,0,255,255. The coordinates are zero-based.
 */
async function pixelAt(png: Uint8Array, x: number, y: number): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(bitmap, 0, 0);
  return Array.from(ctx.getImageData(x, y, 1, 1).data).join(',');
}

function RequestHome(): ReactNode {
  const [answer, setAnswer] = useState('');
  const [thumb, setThumb] = useState('');
  // Shows a pending text first, then either the method the service echoed or the result's code and
  // message.
  const send = async () => {
    setAnswer('请求中');
    const r = await toApi<{ method: string }>('/dodered-boot/__echo', { method: ApiMethod.get, query: { from: 'harness' } });
    setAnswer(r.code === ResultCode.success ? `成功：${r.data?.method ?? ''}` : `失败：${r.code} ${r.message}`);
  };
  const flatten = async () => {
    const flat = await compositeToOpaquePng(await transparentPng());
    // Pixel (0, 0) went in transparent and (1, 0) went in blue, so the text shows the filled
    // background beside a colour that was already opaque. An alpha of 255 in both means the two
    // are opaque.
    setThumb(`${await pixelAt(flat, 0, 0)} / ${await pixelAt(flat, 1, 0)}`);
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>请求服务</h1>
      <button type="button" onClick={() => void send()} style={{ height: 40, fontSize: 15 }}>
        发送请求
      </button>
      <p aria-label="请求结果">{answer}</p>
      <button type="button" onClick={() => void flatten().catch((e: unknown) => setThumb(String(e)))} style={{ height: 40, fontSize: 15 }}>
        合成缩略图
      </button>
      <p aria-label="缩略图像素">{thumb}</p>
    </main>
  );
}

function Splash(): ReactNode {
  return <p style={{ padding: 24 }}>启动中…</p>;
}

/** The start-up frame around a page that sends one request, as the app's root does. */
export function RequestHarnessPage(): ReactNode {
  // React calls a function given to useState as an initialiser, so the outer arrow is needed to
  // store the inner one. The stored callback resolves to true after 800 ms and keeps one identity
  // across renders.
  const [onInit] = useState(() => () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 800)));
  return <CommonInit home={<RequestHome />} splash={<Splash />} onInit={onInit} initTimeout={30} config={harnessAppConfig} />;
}
