import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type Sharp from 'sharp';

import type { PictureSettings } from '../config';
import { badRequest, HttpError } from '../http/errors';

/*
 * The picture service: content pictures are SVG drawings, rasterised to PNG at the size a client
 * asks for with the suffix "?tr=w-{width},h-{height},fo-{focus}" ("auto" for a side keeps the
 * drawing's proportions; both sides given crop to fill that box, keeping the most interesting part
 * when the focus is "auto"). Sizes are snapped up to a few steps, so that the number of different
 * pictures stays small whatever is asked; rendered pictures are kept in memory (least recently
 * used first out) and on disk, and only a few are rendered at a time.
 */

export const MAX_SIDE = 2400;
/**
 * The sides a picture is rendered at: those the app and link previews ask for (300 × 200,
 * 400 × 250, 600 × 450, 1200 × 630) and a few between, up to the largest.
 */
export const SIDE_STEPS = [50, 100, 150, 200, 250, 300, 400, 450, 600, 630, 800, 1200, 1600, MAX_SIDE];
const FOCI = ['auto', 'center', 'top', 'bottom', 'left', 'right'] as const;
export type Focus = (typeof FOCI)[number];
export type Transform = { width?: number; height?: number; focus: Focus };

/** The smallest step at least as large as the side asked for. */
export const snapSide = (pixels: number): number => SIDE_STEPS.find((step) => step >= pixels) ?? MAX_SIDE;

const side = (key: string, value: string): number | undefined => {
  if (value === 'auto') return undefined;
  if (!/^\d{1,5}$/.test(value)) throw badRequest(`tr: ${key} must be a whole number of pixels or "auto"`);
  const pixels = Number(value);
  if (pixels < 1 || pixels > MAX_SIDE) throw badRequest(`tr: ${key} must be from 1 to ${MAX_SIDE} pixels`);
  return snapSide(pixels);
};

/** Reads a resize suffix such as "w-300,h-200,fo-auto", with its sides snapped to the steps. */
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

type SharpModule = typeof Sharp;
let sharpModule: Promise<SharpModule> | undefined;
/**
 * libvips, loaded at the first rendering rather than at start-up. It keeps no decoded images of
 * its own beyond our caches, and each rendering uses one thread: the service uses about as many
 * cores as it renders pictures at a time.
 */
const loadSharp = (): Promise<SharpModule> =>
  (sharpModule ??= import('sharp').then(({ default: sharp }) => {
    sharp.cache(false);
    sharp.concurrency(1);
    return sharp;
  }));

const POSITION: Record<Exclude<Focus, 'auto'>, string> = {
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
  const sharp = await loadSharp();
  const position = transform.focus === 'auto' ? sharp.strategy.attention : POSITION[transform.focus];
  return sharp(Buffer.from(drawing.svg), { density, limitInputPixels: MAX_SIDE * MAX_SIDE * 16 })
    .resize(size.width, size.height, { fit: 'cover', position })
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

/**
 * Runs at most `concurrency` tasks at a time, with at most `maxWaiting` waiting; beyond that a
 * task is refused with 503 and a Retry-After, so that a flood of requests queues no memory.
 */
export const createRenderQueue = (concurrency: number, maxWaiting: number) => {
  let running = 0;
  const waiting: Array<() => void> = [];
  const run = async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= concurrency) {
      if (waiting.length >= maxWaiting) {
        throw new HttpError(503, 'Pictures are busy; try again in a moment', { 'retry-after': '1' });
      }
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
  return {
    run,
    get load() {
      return { running, waiting: waiting.length };
    },
  };
};

/** Rendered pictures as files in a folder, within a byte budget (the oldest are removed first). */
export const createDiskCache = (dir: string, budgetBytes: number) => {
  mkdirSync(dir, { recursive: true });
  const sizes = new Map<string, number>();
  let bytes = 0;
  // What an earlier run left, oldest first; a write it did not finish is dropped.
  for (const name of readdirSync(dir).filter((entry) => entry.endsWith('.tmp'))) {
    rmSync(path.join(dir, name), { force: true });
  }
  const found = readdirSync(dir)
    .filter((name) => name.endsWith('.png'))
    .map((name) => {
      const info = statSync(path.join(dir, name));
      return { name, size: info.size, at: info.mtimeMs };
    })
    .sort((a, b) => a.at - b.at);
  for (const file of found) {
    sizes.set(file.name, file.size);
    bytes += file.size;
  }

  const fileOf = (key: string) => `${key.replace(/[^A-Za-z0-9_.-]/g, '_')}.png`;

  const trim = async () => {
    for (const [name, size] of sizes) {
      if (bytes <= budgetBytes) break;
      sizes.delete(name);
      bytes -= size;
      await rm(path.join(dir, name), { force: true });
    }
  };

  return {
    async read(key: string): Promise<Buffer | undefined> {
      if (!sizes.has(fileOf(key))) return undefined;
      try {
        return await readFile(path.join(dir, fileOf(key)));
      } catch {
        return undefined;
      }
    },
    async write(key: string, png: Buffer): Promise<void> {
      if (png.length > budgetBytes) return;
      const name = fileOf(key);
      // Written whole, then renamed: a crash leaves no half picture under the name.
      const temporary = path.join(dir, `.${name}.${process.pid}.tmp`);
      await writeFile(temporary, png);
      await rename(temporary, path.join(dir, name));
      bytes += png.length - (sizes.get(name) ?? 0);
      sizes.delete(name);
      sizes.set(name, png.length);
      await trim();
    },
    get size() {
      return { files: sizes.size, bytes };
    },
  };
};

/**
 * The rendered pictures of the service: memory, then disk, then a bounded rendering. A picture
 * that cannot be kept on disk is still served; `onDiskError` hears of it.
 */
export const createPictureStore = (
  dir: string,
  settings: PictureSettings,
  onDiskError: (error: unknown) => void = () => undefined,
) => {
  const memory = createImageCache(settings.memoryCacheMb * 1024 * 1024);
  const disk = createDiskCache(dir, settings.diskCacheMb * 1024 * 1024);
  const queue = createRenderQueue(settings.renderConcurrency, settings.renderConcurrency * 16);
  let renders = 0;
  return {
    get: (key: string, render: () => Promise<Buffer>): Promise<Buffer> =>
      memory.get(key, async () => {
        const stored = await disk.read(key);
        if (stored) return stored;
        const png = await queue.run(async () => {
          renders += 1;
          return render();
        });
        await disk.write(key, png).catch(onDiskError);
        return png;
      }),
    get stats() {
      return { renders, memory: memory.stats, disk: disk.size, ...queue.load };
    },
  };
};
export type PictureStore = ReturnType<typeof createPictureStore>;
