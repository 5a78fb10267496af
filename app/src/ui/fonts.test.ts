/*
 * Checks that the web's declared faces and the bundled font files carry exactly the same family
 * names, and that each family used by the theme's variants and weights is among them.
 */
import { kessaFontFiles } from './fontFiles';
import { kessaFontsConfig, kessaFontWeights } from './theme';
import webFonts from './webFonts.json';

describe('font faces', () => {
  it('the web export declares the faces the phones load, and every family the theme names is one', () => {
    const web = webFonts.faces.map((face) => face.family).sort();
    expect(web).toEqual(Object.keys(kessaFontFiles).sort());
    const named = [...Object.values(kessaFontsConfig), ...Object.values(kessaFontWeights)].map(
      (style) => style.fontFamily,
    );
    for (const family of new Set(named)) expect(web).toContain(family);
  });
});
