import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { createImageCache, parseTransform, renderPng, type Drawing } from './images';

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
  ])('reads %s', (text, expected) => {
    expect(parseTransform(text)).toEqual(expected);
  });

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
