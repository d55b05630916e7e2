// The app's fonts: only the faces the screens use, as files, and Polish letters drawn by them.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone } from './support/browser';
import { distDir, useWallet } from './support/servers';


const wallet = useWallet();

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
});

/**
 * The phrase needs both files of a family: ż, ł, ę, ś, ą, ź and ń lie in the Latin Extended range,
 * while ó and the plain letters are in the Latin one.
 */
const PHRASE = 'Zażółć gęślą jaźń';
/**
 * Each face is expected in two subsets, so the built style sheets must hold exactly ten rules.
 */
const FACES = ['Roboto 400', 'Roboto 500', 'Roboto 700', 'Quicksand 500', 'Quicksand 700'];

/** Every @font-face rule of the built style sheets. */
function builtFaces(): string[] {
  // Reads the built files and not the sources, so it sees what the bundler made of the fonts. A
  // rule is taken up to its first closing brace, which is enough because a font-face block has no
  // nested ones.
  const assets = path.join(distDir(), 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => readFileSync(path.join(assets, f), 'utf8').match(/@font-face\s*\{[^}]*\}/g) ?? []);
}

describe('fonts', () => {
  it('are the Latin and Latin Extended faces of the weights used, as swapped files, none inlined', () => {
    const faces = builtFaces();
    const described = faces.map((rule) => {
      const family = /font-family:\s*["']?([A-Za-z]+)/.exec(rule)?.[1];
      const weight = /font-weight:\s*(\d+)/.exec(rule)?.[1];
      const range = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1] ?? '';
      // Told apart by a block only each has (the minifier rewrites the ranges' spelling).
      const subset = range === '' ? 'no range' : range.includes('U+2000-206F') ? 'latin' : range.includes('U+1E00-1E9F') ? 'latin-ext' : `other: ${range}`;
      // A font written into the style sheet would have a data address, and a separate one points
      // to a woff2 file under the assets folder. Both are noted, so the test can ask for the one
      // and rule out the other.
      return { face: `${family} ${weight}`, subset, swap: /font-display:\s*swap/.test(rule), inlined: /url\(\s*["']?data:/.test(rule), file: /url\(\s*["']?\/assets\/[^)]+\.woff2/.test(rule) };
    });
    // Both lists are sorted, as the order of the rules does not matter. Comparing them whole
    // catches a missing face, an extra weight and a rule that appears twice.
    expect(described.map((d) => `${d.face} ${d.subset}`).sort()).toEqual(FACES.flatMap((f) => [`${f} latin`, `${f} latin-ext`]).sort());
    expect(described.every((d) => d.swap && d.file && !d.inlined)).toBe(true);
  });

  it(`draw "${PHRASE}" in both families with their own Polish letters`, async () => {
    const phone = await openPhone({ locale: 'pl-PL' });
    const { page } = phone;
    await page.goto(`${wallet.url}/`);
    await page.locator('[data-route="wait"], [data-route="invitation"]').first().waitFor();
    // The app's style sheet is in; the lines use its two font variables.
    const drawn = await page.evaluate(async (phrase) => {
      const sheet = document.createElement('div');
      sheet.setAttribute('data-testid', 'FontSample');
      sheet.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:10;background:#fff;padding:24px;font-size:24px;color:#000';
      // The same five pairs of family and weight as in the list of faces, so the picture shows
      // each of them.
      const lines: [string, string][] = [
        ['var(--qw-font-body)', '400'],
        ['var(--qw-font-body)', '500'],
        ['var(--qw-font-body)', '700'],
        ['var(--qw-font-display)', '500'],
        ['var(--qw-font-display)', '700'],
      ];
      for (const [family, weight] of lines) {
        const p = document.createElement('p');
        p.style.fontFamily = family;
        p.style.fontWeight = weight;
        p.textContent = `${phrase} (${weight})`;
        sheet.append(p);
      }
      document.body.append(sheet);
      // Browsers fetch a font when text needs it, so the wait comes after the lines are on the
      // page.
      await document.fonts.ready;
      // Which faces, with which ranges, draw the phrase in each family.
      const faces = async (family: string, weight: string) =>
        (await document.fonts.load(`${weight} 24px ${family}`, phrase)).map((f) => `${f.family} ${f.weight} ${f.unicodeRange.startsWith('U+100') ? 'latin-ext' : 'latin'} ${f.status}`).sort();
      return { roboto: await faces('Roboto', '400'), quicksand: await faces('Quicksand', '700') };
    }, PHRASE);
    // Two loaded faces for one weight mean that the browser found both ranges needed for the
    // phrase and has both files.
    expect(drawn.roboto).toEqual(['Roboto 400 latin loaded', 'Roboto 400 latin-ext loaded']);
    expect(drawn.quicksand).toEqual(['Quicksand 700 latin loaded', 'Quicksand 700 latin-ext loaded']);
    await page.getByTestId('FontSample').screenshot({ path: 'test-results/fonts-polish-letters.png' });
    await phone.close();
  });
});
