import type { ViewCaptureBackend } from './view_capture';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** A picture as a data URL, read with CORS so the canvas stays readable; null when it cannot be had. */
async function pictureAsDataUrl(url: string): Promise<string | null> {
  if (url.startsWith('data:')) return url;
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!res.ok) return null;
    return await readAsDataUrl(await res.blob());
  } catch {
    return null;
  }
}

/**
 * A copy of the element that paints by itself inside an SVG: every element carries its computed style, and every
 * picture is inlined, since an SVG drawn as an image may load nothing from outside.
 */
async function selfContainedCopy(element: Element): Promise<Element> {
  const copy = element.cloneNode(true) as Element;
  const sources = [element, ...element.querySelectorAll('*')];
  const targets = [copy, ...copy.querySelectorAll('*')];
  const pictures: Promise<void>[] = [];
  sources.forEach((source, i) => {
    const target = targets[i] as (HTMLElement | SVGElement) | undefined;
    if (!target) return;
    const computed = getComputedStyle(source);
    target.removeAttribute('class');
    for (const name of Array.from(computed)) target.style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
    if (source instanceof HTMLImageElement && target instanceof HTMLImageElement) {
      target.removeAttribute('srcset');
      const url = source.currentSrc || source.src;
      pictures.push(
        pictureAsDataUrl(url).then((data) => {
          if (data) target.setAttribute('src', data);
          else target.removeAttribute('src');
        }),
      );
    }
  });
  // The copy is drawn at the SVG's origin, not where the original sits.
  const root = copy as HTMLElement;
  root.style.setProperty('position', 'static');
  root.style.setProperty('margin', '0');
  await Promise.all(pictures);
  return copy;
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The browser's and the phone WebView's capture: the laid-out element is copied into an SVG `foreignObject`,
 * drawn onto a canvas of its size times the pixel ratio, and encoded as PNG.
 */
export class DomViewCapture implements ViewCaptureBackend {
  async loadImage(url: string): Promise<void> {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = url;
    await image.decode();
  }

  nextFrame(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }

  isLaidOut(element: Element): boolean {
    if (!element.isConnected) return false;
    const { width, height } = element.getBoundingClientRect();
    return width > 0 && height > 0;
  }

  async toPng(element: Element, pixelRatio: number): Promise<Uint8Array | null> {
    await document.fonts.ready;
    const { width, height } = element.getBoundingClientRect();
    const markup = new XMLSerializer().serializeToString(await selfContainedCopy(element));
    const [pixelWidth, pixelHeight] = [Math.round(width * pixelRatio), Math.round(height * pixelRatio)];
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth}" height="${pixelHeight}" viewBox="0 0 ${width} ${height}">` +
      `<foreignObject x="0" y="0" width="${width}" height="${height}">${markup}</foreignObject></svg>`;
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, pixelWidth, pixelHeight);
    const blob = await toBlob(canvas);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}
