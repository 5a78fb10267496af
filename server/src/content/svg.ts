/*
 * Pictures are SVG drawings that we rasterise and also serve as they are (topic icons). Only
 * self-contained drawings are accepted: no scripts, event handlers, embedded documents or
 * bitmaps, and no reference to anything outside the file.
 */

export const SVG_MAX_BYTES = 256 * 1024;

const FORBIDDEN: Array<[RegExp, string]> = [
  [/<!DOCTYPE|<!ENTITY/i, 'a DOCTYPE or entity declaration'],
  [/<script\b/i, 'a script'],
  [/<foreignObject\b/i, 'a <foreignObject>'],
  [/<(iframe|embed|object|audio|video)\b/i, 'an embedded document'],
  [/<image\b/i, 'an embedded bitmap'],
  [/\son[a-z]+\s*=/i, 'an event handler attribute'],
  [/\b(xlink:)?href\s*=\s*["']\s*(?!#)/i, 'a link to something outside the file'],
  [/url\(\s*["']?\s*(?!#)/i, 'a url() outside the file'],
  [/@import/i, 'a style import'],
  [/javascript:/i, 'a script address'],
];

export type SvgInfo = { width: number; height: number };

/** Checks a drawing; answers its size (from the viewBox) or throws with the reason. */
export const checkSvg = (text: string): SvgInfo => {
  if (Buffer.byteLength(text, 'utf8') > SVG_MAX_BYTES)
    throw new Error(`is larger than ${SVG_MAX_BYTES} bytes`);
  const root = /<svg\b[^>]*>/i.exec(text);
  if (!root) throw new Error('has no <svg> element');
  if (!/<\/svg>\s*$/i.test(text)) throw new Error('does not end with </svg>');
  for (const [pattern, what] of FORBIDDEN) {
    if (pattern.test(text)) throw new Error(`holds ${what}`);
  }
  const viewBox = /\bviewBox\s*=\s*["']\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*["']/i.exec(
    root[0],
  );
  if (viewBox) {
    const width = Number(viewBox[3]);
    const height = Number(viewBox[4]);
    if (width > 0 && height > 0) return { width, height };
  }
  const width = Number(/\bwidth\s*=\s*["']([\d.]+)(px)?["']/i.exec(root[0])?.[1]);
  const height = Number(/\bheight\s*=\s*["']([\d.]+)(px)?["']/i.exec(root[0])?.[1]);
  if (width > 0 && height > 0) return { width, height };
  throw new Error('has neither a viewBox nor a width and height');
};
