/*
 * Tests `checkSvg` from both sides: drawings that must pass and give a size, and a table of texts
 * that must make it throw. Most refused rows put a fragment inside a root that is itself
 * acceptable, so the fragment is what gets refused; rows about the root or the text around it
 * spell out more of the file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { DEFAULT_CONTENT_DIR } from '../config';
import { FIXTURE_CONTENT_DIR } from '../../test/harness';
import { checkSvg } from './svg';

/**
 * Root attributes the check accepts, with a viewBox that gives the size 10 by 10 expected below.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"';
/**
 * `root` replaces the default attributes, for a row that needs a further namespace declaration.
 */
const drawing = (inner: string, root = NS) => `<svg ${root}>${inner}</svg>`;

describe('the drawing check', () => {
  it('accepts every picture that ships, and answers its size', () => {
    for (const dir of [DEFAULT_CONTENT_DIR, FIXTURE_CONTENT_DIR]) {
      const folder = path.join(dir, 'images');
      for (const name of readdirSync(folder).filter((file) => file.endsWith('.svg'))) {
        const size = checkSvg(readFileSync(path.join(folder, name), 'utf8'));
        // `checkSvg` returns only when both sides are above zero, so testing the width is enough.
        // The second argument puts the file name in a failed comparison's message.
        expect(size.width, name).toBeGreaterThan(0);
      }
    }
  });

  it('accepts a drawing with a declaration, comments, references within the file and entities', () => {
    // Covers what may stand around the root (declaration, comment, line breaks) and, inside it, a
    // named entity, a character reference, and references by `url(#g)` and `href`.
    const text = `<?xml version="1.0" encoding="UTF-8"?>\n<!-- a drawing -->\n${drawing(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs>' +
        '<title>Tom &amp; Jerry &#x263A;</title><rect width="10" height="10" fill="url(#g)"/><use href="#g"/>',
    )}\n`;
    expect(checkSvg(text)).toEqual({ width: 10, height: 10 });
    // Without a viewBox the size comes from `width` and `height`; "40px" and a plain "30" are both
    // read as numbers.
    expect(checkSvg('<svg xmlns="http://www.w3.org/2000/svg" width="40px" height="30"></svg>')).toEqual({
      width: 40,
      height: 30,
    });
  });

  // Each of these passed a check that looked for known-bad patterns.
  it.each([
    ['an event handler right after the element name', `<svg/onload="alert(1)" ${NS}></svg>`],
    ['an unquoted event handler', `<svg ${NS} onload=alert(1)></svg>`],
    ['an event handler after a tab', drawing('<rect\tonclick="alert(1)"/>')],
    ['a namespaced script', drawing('<s:script xmlns:s="http://www.w3.org/2000/svg">alert(1)</s:script>')],
    ['a script in another case', drawing('<SCRIPT>alert(1)</SCRIPT>')],
    ['a foreign object in lower case', drawing('<foreignobject><iframe src="x"/></foreignobject>')],
    [
      'an animation that writes a link',
      drawing('<a><animate attributeName="href" values="jav&#x61;script:alert(1)"/></a>'),
    ],
    ['a set that adds a handler', drawing('<set attributeName="onmouseover" to="alert(1)"/>')],
    ['a link spelled with entities', drawing('<use href="&#x6A;avascript:alert(1)"/>')],
    [
      'a link to another file',
      drawing('<use xlink:href="other.svg#a"/>', `${NS} xmlns:xlink="http://www.w3.org/1999/xlink"`),
    ],
    ['a data address', drawing('<use href="data:image/svg+xml;base64,PHN2Zy8+"/>')],
    ['a fill from another file', drawing('<rect fill="url(https://elsewhere.example/x.svg#p)"/>')],
    ['a style sheet', drawing('<style>@\\69mport url(//elsewhere.example/x.css)</style>')],
    ['a style attribute', drawing('<rect style="fill:url(//elsewhere.example/x)"/>')],
    ['an embedded bitmap', drawing('<image href="#x"/>')],
    ['a document type with an entity', `<!DOCTYPE svg [<!ENTITY x "y">]>${drawing('<text>&x;</text>')}`],
    ['an unknown entity', drawing('<text>&x;</text>')],
    ['a CDATA section', drawing('<text><![CDATA[<script>alert(1)</script>]]></text>')],
    ['a processing instruction inside', drawing('<?xml-stylesheet href="x.css"?>')],
    ['another namespace', `<svg xmlns="http://www.w3.org/1999/xhtml" viewBox="0 0 1 1"></svg>`],
    ['a second root', `${drawing('')}<svg ${NS}></svg>`],
    ['text after the drawing', `${drawing('')}<script>alert(1)</script>`],
    ['an unclosed element', `<svg ${NS}><g>`],
    ['a mismatched end tag', drawing('<g></rect>')],
    ['a root that is not svg', '<g xmlns="http://www.w3.org/2000/svg"></g>'],
  ])('refuses %s', (_name, text) => {
    // Any error satisfies this, whatever its message. The check stops at the first problem: the
    // bitmap row, for instance, ends at the element name `image`, before its `href` is read.
    expect(() => checkSvg(text)).toThrow();
  });
});
