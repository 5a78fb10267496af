/*
 * Exercises the picture path from resize suffix to stored PNG: sizes are parsed and snapped, a
 * real drawing is rasterised, and the result passes through the memory cache, the disk folder and
 * the render queue. The rendering cases use sharp itself and read back its output, while the cache
 * and queue cases mostly substitute plain buffers or empty tasks, so that counts and byte totals
 * are exact. The store cases share a list of temporary folders, emptied after each test.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  createImageCache,
  createPictureStore,
  createRenderQueue,
  parseTransform,
  renderPng,
  SIDE_STEPS,
  type Drawing,
} from './images';

// Left half orange, right half teal: shows where a crop was taken from.
const drawing: Drawing = {
  name: 'halves.svg',
  svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 800"><rect width="600" height="800" fill="#F6A13E"/><rect x="600" width="600" height="800" fill="#6BB7BA"/></svg>',
  sha256: 'x',
  width: 1200,
  height: 800,
};

describe('the resize suffix', () => {
  it.each([
    ['w-300,h-200,fo-auto', { width: 300, height: 200, focus: 'auto' }],
    ['w-auto,h-auto,fo-auto', { width: undefined, height: undefined, focus: 'auto' }],
    ['w-600', { width: 600, focus: 'auto' }],
    ['h-100,fo-left', { height: 100, focus: 'left' }],
    // Sizes between the steps are rounded up to the next one.
    ['w-299,h-201', { width: 300, height: 250, focus: 'auto' }],
    ['w-1,h-2399', { width: 50, height: 2400, focus: 'auto' }],
  ])('reads %s', (text, expected) => {
    // toEqual treats a key set to undefined like an absent one, so "w-auto" and a missing "w" both
    // satisfy these rows.
    expect(parseTransform(text)).toEqual(expected);
  });

  // "w-2401" passes the digits check and fails on the range; "w-" leaves an empty value, which
  // already fails the digits check.
  it.each([
    ['w-0', 'from 1 to 2400'],
    ['w-2401', 'from 1 to 2400'],
    ['w-12.5', 'whole number'],
    ['w-', 'whole number'],
    ['fo-middle', 'fo must be one of'],
    ['q-80', 'unknown transformation "q"'],
  ])('refuses %s', (text, message) => {
    expect(() => parseTransform(text)).toThrow(message);
  });
});

describe('rendering', () => {
  // The drawing's ratio is 1200 / 800 = 1.5, so a width of 600 gives a height of 400 and a height
  // of 100 gives a width of 150.
  it.each([
    ['both sides', 'w-300,h-200,fo-auto', 300, 200],
    ['a width alone, keeping the proportions', 'w-600', 600, 400],
    ['a height alone', 'h-100', 150, 100],
    ['neither side: the drawing size', 'w-auto,h-auto,fo-auto', 1200, 800],
    ['a box of other proportions', 'w-400,h-400,fo-center', 400, 400],
  ])('gives a PNG of %s', async (_name, suffix, width, height) => {
    const png = await renderPng(drawing, parseTransform(suffix));
    const meta = await sharp(png).metadata();
    expect(meta).toMatchObject({ format: 'png', width, height });
  });

  // Covering 100 × 200 takes a scale of 0.25, so the drawing becomes 300 × 200 with the colours
  // meeting at x = 150. A 100-pixel crop at either edge therefore holds a single colour.
  it('crops to the side the focus names', async () => {
    const left = await sharp(await renderPng(drawing, parseTransform('w-100,h-200,fo-left')))
      .raw()
      .toBuffer();
    const right = await sharp(await renderPng(drawing, parseTransform('w-100,h-200,fo-right')))
      .raw()
      .toBuffer();
    expect([...left.subarray(0, 3)]).toEqual([0xf6, 0xa1, 0x3e]);
    expect([...right.subarray(0, 3)]).toEqual([0x6b, 0xb7, 0xba]);
  });
});

describe('the picture cache', () => {
  it('renders a key once, also when asked twice at the same time', async () => {
    const cache = createImageCache();
    let renders = 0;
    const render = async () => {
      renders += 1;
      return Buffer.alloc(10);
    };
    // The second call finds the first one's promise, because get registers it before its first
    // await.
    await Promise.all([cache.get('a', render), cache.get('a', render)]);
    await cache.get('a', render);
    expect(renders).toBe(1);
  });

  it('drops the least recently used pictures beyond its budget', async () => {
    const cache = createImageCache(25);
    const sized = (bytes: number) => async () => Buffer.alloc(bytes);
    await cache.get('a', sized(10));
    await cache.get('b', sized(10));
    await cache.get('a', sized(10)); // a is now the most recently used
    // The total reaches 30 against a budget of 25, so the entry at the front, now b, is dropped
    // and 20 bytes remain.
    await cache.get('c', sized(10));
    expect(cache.size).toEqual({ entries: 2, bytes: 20 });
    let rendered = false;
    await cache.get('a', async () => {
      rendered = true;
      return Buffer.alloc(10);
    });
    expect(rendered).toBe(false);
  });
});

describe('the picture store', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so none is removed twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  const folder = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kessa-pictures-'));
    dirs.push(dir);
    return dir;
  };

  it('keeps rendered pictures on disk, so that a restart renders none again', async () => {
    const dir = folder();
    const settings = { memoryCacheMb: 1, diskCacheMb: 1, renderConcurrency: 1 };
    const first = createPictureStore(dir, settings);
    const png = await first.get('k-300x200', () => renderPng(drawing, parseTransform('w-300,h-200')));
    expect(first.stats.renders).toBe(1);
    // A new store starts with empty memory and lists the folder when created, so the picture can
    // only come from disk; the callback throws if a rendering is attempted.
    const restarted = createPictureStore(dir, settings);
    const again = await restarted.get('k-300x200', async () => {
      throw new Error('rendered again');
    });
    expect(again.equals(png)).toBe(true);
    expect(restarted.stats.renders).toBe(0);
  });

  it('keeps the disk within its budget, dropping the oldest pictures', async () => {
    const dir = folder();
    const store = createPictureStore(dir, { memoryCacheMb: 0, diskCacheMb: 1, renderConcurrency: 1 });
    // Three pictures of 300 KiB fit in 1 MiB and four do not, so writing k3 removes k0 and k4
    // removes k1. Each get waits for its write and trim, so the folder is settled when it is
    // listed.
    for (let i = 0; i < 5; i += 1) await store.get(`k${i}`, async () => Buffer.alloc(300 * 1024, i));
    expect(store.stats.disk.bytes).toBeLessThanOrEqual(1024 * 1024);
    expect(readdirSync(dir).sort()).toEqual(['k2.png', 'k3.png', 'k4.png']);
  });

  it('renders a few at a time and refuses, with 503, more than it will queue', async () => {
    const queue = createRenderQueue(2, 3);
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let peak = 0;
    const task = async () => {
      peak = Math.max(peak, queue.load.running);
      await gate;
    };
    // Two tasks start and hold at the gate, three fill the waiting list, and the next call is
    // refused.
    const runs = Array.from({ length: 5 }, () => queue.run(task));
    await expect(queue.run(task)).rejects.toMatchObject({ statusCode: 503 });
    release();
    await Promise.all(runs);
    expect(peak).toBe(2);
  });
});

it('renders at most one picture per step, whatever sizes are asked', () => {
  const asked = Array.from({ length: 2400 }, (_, i) => parseTransform(`w-2400,h-${i + 1}`).height);
  // Equal sets show both that no height falls outside the steps and that each step is reached.
  expect(new Set(asked)).toEqual(new Set(SIDE_STEPS));
});
