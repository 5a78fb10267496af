import sharp from 'sharp';

import { badRequest } from '../http/errors';

/*
 * The picture service: content pictures are SVG drawings, rasterised to PNG at the size a client
 * asks for with the suffix "?tr=w-{width},h-{height},fo-{focus}" ("auto" for a side keeps the
 * drawing's proportions; both sides given crop to fill that box, keeping the most interesting part
 * when the focus is "auto"). Rendered pictures are kept in memory, least recently used first out.
 */

export const MAX_SIDE = 2400;
const FOCI = ['auto', 'center', 'top', 'bottom', 'left', 'right'] as const;
export type Focus = (typeof FOCI)[number];
export type Transform = { width?: number; height?: number; focus: Focus };

const side = (key: string, value: string): number | undefined => {
  if (value === 'auto') return undefined;
  if (!/^\d{1,5}$/.test(value)) throw badRequest(`tr: ${key} must be a whole number of pixels or "auto"`);
  const pixels = Number(value);
  if (pixels < 1 || pixels > MAX_SIDE) throw badRequest(`tr: ${key} must be from 1 to ${MAX_SIDE} pixels`);
  return pixels;
};

/** Reads a resize suffix such as "w-300,h-200,fo-auto". */
export const parseTransform = (text: string): Transform => {
  const transform: Transform = { focus: 'auto' };
  for (const part of text.split(',')) {
    const dash = part.indexOf('-');
    const key = dash < 0 ? part : part.slice(0, dash);
    const value = dash < 0 ? '' : part.slice(dash + 1);
    if (key === 'w') transform.width = side('w', value);
    else if (key === 'h') transform.height = side('h', value);
    else if (key === 'fo') {
      if (!(FOCI as readonly string[]).includes(value))
        throw badRequest(`tr: fo must be one of ${FOCI.join(', ')}`);
      transform.focus = value as Focus;
    } else {
      throw badRequest(`tr: unknown transformation "${key}" (use w, h and fo)`);
    }
  }
  return transform;
};

export type Drawing = { name: string; svg: string; sha256: string; width: number; height: number };

/** The size of the picture a transform gives for a drawing. */
export const outputSize = (drawing: Drawing, transform: Transform): { width: number; height: number } => {
  const ratio = drawing.width / drawing.height;
  const { width, height } = transform;
  if (width && height) return { width, height };
  if (width) return { width, height: Math.max(1, Math.round(width / ratio)) };
  if (height) return { width: Math.max(1, Math.round(height * ratio)), height };
  return { width: Math.round(drawing.width), height: Math.round(drawing.height) };
};

const POSITION: Record<Focus, string | number> = {
  auto: sharp.strategy.attention,
  center: 'centre',
  top: 'top',
  bottom: 'bottom',
  left: 'left',
  right: 'right',
};

/** Rasterises a drawing at the transform's size, sharp at any scale. */
export const renderPng = async (drawing: Drawing, transform: Transform): Promise<Buffer> => {
  const size = outputSize(drawing, transform);
  // Draw at the scale the output needs (covering the box), rather than enlarging a small bitmap.
  const scale = Math.max(size.width / drawing.width, size.height / drawing.height);
  const density = Math.min(72 * scale, 72 * 64);
  return sharp(Buffer.from(drawing.svg), { density, limitInputPixels: MAX_SIDE * MAX_SIDE * 16 })
    .resize(size.width, size.height, { fit: 'cover', position: POSITION[transform.focus] })
    .png({ compressionLevel: 8, adaptiveFiltering: true })
    .toBuffer();
};

/** A memory cache of rendered pictures with a byte budget; one rendering per key at a time. */
export const createImageCache = (budgetBytes = 64 * 1024 * 1024) => {
  const entries = new Map<string, Buffer>();
  const pending = new Map<string, Promise<Buffer>>();
  let bytes = 0;
  let hits = 0;
  let misses = 0;

  const remember = (key: string, png: Buffer) => {
    if (png.length > budgetBytes) return;
    entries.set(key, png);
    bytes += png.length;
    for (const [oldest, value] of entries) {
      if (bytes <= budgetBytes) break;
      entries.delete(oldest);
      bytes -= value.length;
    }
  };

  return {
    /** The rendered picture for `key`, rendering it with `render` when it is not kept. */
    async get(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
      const kept = entries.get(key);
      if (kept) {
        hits += 1;
        // Move it to the back: most recently used.
        entries.delete(key);
        entries.set(key, kept);
        return kept;
      }
      misses += 1;
      const running = pending.get(key);
      if (running) return running;
      const rendering = render()
        .then((png) => {
          remember(key, png);
          return png;
        })
        .finally(() => pending.delete(key));
      pending.set(key, rendering);
      return rendering;
    },
    get size() {
      return { entries: entries.size, bytes };
    },
    get stats() {
      return { entries: entries.size, bytes, hits, misses };
    },
  };
};
export type ImageCache = ReturnType<typeof createImageCache>;
