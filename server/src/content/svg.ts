/*
 * Pictures are SVG drawings that we rasterise and also serve as they are (topic icons). Only
 * self-contained drawings are accepted, and that is decided by reading them, not by looking for
 * what is known to be harmful: the file must be well-formed XML whose elements and attributes
 * are all on the lists below, with values that point at nothing outside the file. Anything else
 * (scripts, event handlers, styles, animations, links, embedded documents or bitmaps, entity or
 * document type declarations, namespaced names) is refused.
 */

export const SVG_MAX_BYTES = 256 * 1024;

/**
 * Names are compared exactly, case and prefix included: `linearGradient` passes, while
 * `lineargradient` and `svg:g` do not.
 */
const ELEMENTS = new Set([
  'svg',
  'g',
  'defs',
  'title',
  'desc',
  'symbol',
  'use',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
]);

/**
 * Being listed is not enough, as each value must also pass `valueProblem`. An attribute added here
 * whose values need a colon would still be refused there.
 */
const ATTRIBUTES = new Set([
  'id',
  'class',
  'xmlns',
  'xmlns:xlink',
  'version',
  'viewBox',
  'preserveAspectRatio',
  'width',
  'height',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'fx',
  'fy',
  'fr',
  'dx',
  'dy',
  'd',
  'points',
  'pathLength',
  'transform',
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stroke-opacity',
  'opacity',
  'clip-path',
  'clip-rule',
  'mask',
  'offset',
  'stop-color',
  'stop-opacity',
  'gradientUnits',
  'gradientTransform',
  'spreadMethod',
  'patternUnits',
  'patternContentUnits',
  'patternTransform',
  'maskUnits',
  'maskContentUnits',
  'clipPathUnits',
  'href',
  'xlink:href',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-anchor',
  'dominant-baseline',
  'letter-spacing',
  'visibility',
  'display',
  'color',
  'vector-effect',
  'shape-rendering',
  'role',
  'aria-label',
  'aria-hidden',
  'focusable',
]);

/** The only values the namespace attributes may have. */
const NAMESPACES: Record<string, string> = {
  xmlns: 'http://www.w3.org/2000/svg',
  'xmlns:xlink': 'http://www.w3.org/1999/xlink',
};

/**
 * The sticky flag makes the pattern match only at `lastIndex`, which `readName` sets to the
 * cursor; without it, a name further on would be found. The colon is included so that
 * `xmlns:xlink` is read as one name.
 */
const NAME = /[A-Za-z_][A-Za-z0-9_.:-]*/y;
const FRAGMENT = /^#[A-Za-z_][A-Za-z0-9_.-]*$/;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Decodes XML's five named entities and character references; any other entity is refused. */
const decodeEntities = (text: string): string =>
  text.replace(/&([^;&\s]*);?/g, (whole, body: string) => {
    // The pattern leaves the semicolon optional so that a bare "&", as in "a & b", is matched and
    // refused instead of passing unnoticed.
    if (!whole.endsWith(';')) throw new Error('holds a bare "&"');
    if (body in ENTITIES) return ENTITIES[body];
    // Hexadecimal is tried first, then decimal: `&#x6A;` gives "6A", which is 106, the letter "j".
    const code = /^#x([0-9a-fA-F]{1,6})$/.exec(body)?.[1] ?? /^#(\d{1,7})$/.exec(body)?.[1];
    if (code === undefined) throw new Error(`holds the entity &${body};`);
    const point = body.startsWith('#x') ? parseInt(code, 16) : Number(code);
    // `String.fromCodePoint` would throw its own RangeError above 0x10ffff; this gives a reason in
    // the same style as the others.
    if (point === 0 || point > 0x10ffff) throw new Error('holds a character reference out of range');
    return String.fromCodePoint(point);
  });

/** Why an attribute's (decoded) value is not allowed, if it is not. */
const valueProblem = (name: string, value: string): string | undefined => {
  // Must come before the colon test below, which would refuse the namespace addresses themselves.
  if (name in NAMESPACES) return value === NAMESPACES[name] ? undefined : `declares the namespace ${value}`;
  if (name === 'href' || name === 'xlink:href') {
    return FRAGMENT.test(value) ? undefined : 'links to something outside the file';
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(value)) return 'holds a control character';
  // Colours, lengths, paths and transforms have no colon: this keeps out every scheme
  // ("javascript:", "data:", "http:") however it is spelled.
  if (value.includes(':')) return `has an address in ${name}`;
  // An address without a scheme has no colon and gets this far. For "url(#g)" the rest is "#g)"
  // and passes; for "url(other.svg#p)" it is "other.svg#p)" and is refused. Each `url(` in the
  // value is tested.
  for (const match of value.matchAll(/url\s*\(/gi)) {
    const rest = value.slice((match.index ?? 0) + match[0].length);
    if (!/^\s*["']?#[A-Za-z_][A-Za-z0-9_.-]*["']?\s*\)/.test(rest))
      return `has a url() outside the file in ${name}`;
  }
  return undefined;
};

export type SvgInfo = { width: number; height: number };

type Element = { name: string; attributes: Map<string, string> };

/** Reads the drawing as XML, checking every element and attribute; answers the root element. */
const readDrawing = (text: string): Element => {
  // The cursor shared by all the helpers: each starts reading at `at` and leaves it just after
  // what it has read.
  let at = 0;
  const skipSpace = () => {
    while (at < text.length && /\s/.test(text[at])) at += 1;
  };
  const expect = (literal: string) => {
    if (!text.startsWith(literal, at)) throw new Error(`is not well-formed XML (expected "${literal}")`);
    at += literal.length;
  };
  const readName = (): string => {
    NAME.lastIndex = at;
    const match = NAME.exec(text);
    if (!match) throw new Error('is not well-formed XML (expected a name)');
    at += match[0].length;
    return match[0];
  };
  const skipComment = () => {
    // The search starts after the four characters of `<!--`, so the dashes of the opening cannot
    // also serve as the end.
    const end = text.indexOf('-->', at + 4);
    if (end < 0) throw new Error('has an unclosed comment');
    at = end + 3;
  };

  if (text.startsWith('\uFEFF')) at = 1;
  skipSpace();
  if (text.startsWith('<?xml', at)) {
    const end = text.indexOf('?>', at);
    // The slice stops before `?>`, so the pattern covers only the opening and its quoted pairs.
    // Their values are not acted on: the text is already decoded, whatever encoding it declares.
    if (end < 0 || !/^<\?xml(\s+[a-z]+\s*=\s*("[^"]*"|'[^']*'))*\s*$/.test(text.slice(at, end))) {
      throw new Error('has a malformed XML declaration');
    }
    at = end + 2;
  }

  // `open` holds the names of elements not yet ended, innermost last. It is empty both before and
  // after the root, and `closedRoot` tells the two apart.
  const open: string[] = [];
  let root: Element | undefined;
  let closedRoot = false;
  for (;;) {
    if (open.length === 0) skipSpace();
    if (at >= text.length) break;
    if (text[at] !== '<') {
      const end = text.indexOf('<', at);
      const chunk = text.slice(at, end < 0 ? text.length : end);
      if (open.length === 0 && chunk.trim()) throw new Error('has text outside its <svg> element');
      // The decoded text is thrown away; the call is made for its errors, so that an unknown
      // entity in text is refused as it is in an attribute.
      decodeEntities(chunk);
      at += chunk.length;
      continue;
    }
    // Comments have to be tested first, because `<!--` also begins with the `<!` refused below.
    if (text.startsWith('<!--', at)) {
      skipComment();
      continue;
    }
    if (text.startsWith('<!', at)) throw new Error('holds a DOCTYPE, entity declaration or CDATA section');
    if (text.startsWith('<?', at)) throw new Error('holds a processing instruction');
    if (text.startsWith('</', at)) {
      at += 2;
      const name = readName();
      skipSpace();
      expect('>');
      // With nothing open, `pop` gives undefined, which equals no name, so a stray end tag is
      // refused just like a mismatched one.
      if (open.pop() !== name) throw new Error(`is not well-formed XML (</${name}> closes nothing open)`);
      if (open.length === 0) closedRoot = true;
      continue;
    }
    at += 1;
    const name = readName();
    if (closedRoot || (open.length === 0 && root)) throw new Error('has more than one root element');
    if (open.length === 0 && name !== 'svg') throw new Error('has no <svg> element');
    if (!ELEMENTS.has(name)) throw new Error(`holds a <${name}> element, which is not allowed`);
    const attributes = new Map<string, string>();
    for (;;) {
      const before = at;
      skipSpace();
      if (text.startsWith('/>', at) || text[at] === '>') break;
      // No space was skipped and the tag does not end here, so something is glued on, as in
      // `<svg/onload=...` or `x="1"y="2"`.
      if (at === before) throw new Error(`is not well-formed XML (in <${name}>)`);
      const attribute = readName();
      if (!ATTRIBUTES.has(attribute))
        throw new Error(`holds the attribute ${attribute}, which is not allowed`);
      if (attributes.has(attribute)) throw new Error(`repeats the attribute ${attribute}`);
      skipSpace();
      expect('=');
      skipSpace();
      const quote = text[at];
      if (quote !== '"' && quote !== "'") throw new Error(`has an unquoted value of ${attribute}`);
      const end = text.indexOf(quote, at + 1);
      if (end < 0) throw new Error(`has an unclosed value of ${attribute}`);
      const raw = text.slice(at + 1, end);
      // Tested on the raw text, since `&lt;` is allowed and would decode to the same character.
      if (raw.includes('<')) throw new Error(`has a "<" in the value of ${attribute}`);
      // Decoding comes before the check, so `&#x6A;avascript:` is judged as "javascript:".
      const value = decodeEntities(raw);
      const problem = valueProblem(attribute, value);
      if (problem) throw new Error(problem);
      attributes.set(attribute, value);
      at = end + 1;
    }
    const element = { name, attributes };
    // Only the first element is kept, for its size; nested ones are checked and then dropped.
    if (!root) root = element;
    if (text.startsWith('/>', at)) {
      // A self-closed element is never put on `open`. As the root, it completes the drawing at
      // once.
      at += 2;
      if (open.length === 0) closedRoot = true;
    } else {
      at += 1;
      open.push(name);
    }
  }
  if (!root) throw new Error('has no <svg> element');
  if (open.length > 0 || !closedRoot) throw new Error('does not end with </svg>');
  return root;
};

const length = (text: string | undefined) => {
  // Missing values and other units, such as "50%", give NaN. NaN fails the caller's `> 0` tests,
  // so these end in its error.
  const match = /^\s*([\d.]+)(px)?\s*$/.exec(text ?? '');
  return match ? Number(match[1]) : NaN;
};

/** Checks a drawing; answers its size (from the viewBox) or throws with the reason. */
export const checkSvg = (text: string): SvgInfo => {
  // Counts UTF-8 bytes rather than characters, and runs before any parsing.
  if (Buffer.byteLength(text, 'utf8') > SVG_MAX_BYTES)
    throw new Error(`is larger than ${SVG_MAX_BYTES} bytes`);
  const root = readDrawing(text);
  // Numbers may be separated by spaces or commas, and only the first two may be negative. "0 0 10
  // 10" gives 10 and 10 from the third and fourth groups.
  const viewBox = /^\s*(-?[\d.]+)[\s,]+(-?[\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*$/.exec(
    root.attributes.get('viewBox') ?? '',
  );
  if (viewBox) {
    const width = Number(viewBox[3]);
    const height = Number(viewBox[4]);
    // A viewBox with a zero side is not an error yet; the `width` and `height` attributes get
    // their turn.
    if (width > 0 && height > 0) return { width, height };
  }
  const width = length(root.attributes.get('width'));
  const height = length(root.attributes.get('height'));
  if (width > 0 && height > 0) return { width, height };
  throw new Error('has neither a viewBox nor a width and height');
};
