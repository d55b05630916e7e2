import { firstRender, firstScreenAssets, median, sizes } from './firstScreen';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const files = firstScreenAssets();
const js = sizes(files.filter((f) => f.endsWith('.js')));
const css = sizes(files.filter((f) => f.endsWith('.css')));
console.log('First screen assets:', files.join(', '));
console.log(`JavaScript: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip, ${kb(js.brotli)} brotli (target ≤ 120 KB gzip)`);
console.log(`CSS:        ${kb(css.raw)} raw, ${kb(css.gzip)} gzip, ${kb(css.brotli)} brotli`);

const renders = await firstRender();
const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
console.log(`First render at 4× CPU slowdown: median ${median(renders.paint).toFixed(0)} ms over ${renders.paint.length} runs (${list(renders.paint)}) (target < 1000 ms)`);
console.log(`  the app's own wait page drawn: median ${median(renders.app).toFixed(0)} ms (${list(renders.app)})`);

await (await import('./signIn')).reportSignInToBalance();
