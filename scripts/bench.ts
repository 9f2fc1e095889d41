// Micro-benchmarks of the app's hot paths: `npm run bench [name…]` runs all (or the named) benches
// and prints the median time per call. Add a bench with `bench(name, setUp)`: `setUp` prepares its
// data once and answers the (possibly asynchronous) function to time.
import { register } from 'node:module';
import { encipher } from '../server/crypto';
import { catalogue, searchAnswer, parseSearchRequest } from '../server/routes/catalogue';
import { isJsonMap, type JsonMap } from '../src/models/json_read';

// The models reach shared UI helpers whose modules import stylesheets: load those as empty here.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(url, context, next) {' +
      " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
      ' return next(url, context); }',
  )}`,
);
const { VLResponse } = await import('../src/API/vl_response');
const { Product } = await import('../src/models/product');
type Product = InstanceType<typeof Product>;

interface Bench {
  name: string;
  setUp: () => Promise<() => unknown> | (() => unknown);
  /** Calls timed after the warm-up. */
  runs?: number;
}

const benches: Bench[] = [];

function bench(name: string, setUp: Bench['setUp'], runs = 30): void {
  benches.push({ name, setUp, runs });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** What the app does with an answer: decipher, decode and check the envelope, then map the JSON. */
async function readAnswer(enciphered: string, map: (json: JsonMap) => unknown): Promise<unknown> {
  const response = new VLResponse(200, enciphered);
  await response.setTextBody(enciphered);
  if (response.error || !response.json) throw new Error(response.error?.message ?? 'no JSON');
  return map(response.json);
}

/** A product answer of about `bytes`: a real product whose lists are filled with full ingredient sheets. */
function largeProductAnswer(bytes: number): string {
  const cat = catalogue();
  const base = cat.products.find((p) => p.compositionCount === 3) ?? cat.products[0];
  if (!base) throw new Error('empty catalogue');
  const product: JsonMap = structuredClone(base);
  const sheets = cat.ingredients;
  const lists: JsonMap[][] = [[], [], []];
  let size = JSON.stringify(product).length;
  for (let i = 0; size < bytes; i++) {
    const sheet = sheets[i % sheets.length];
    if (!sheet) break;
    lists[i % 3]?.push(sheet);
    size += JSON.stringify(sheet).length + 1;
  }
  product.compositionCount = 3;
  product.incis = lists[0] ?? [];
  product.incis2 = lists[1] ?? [];
  product.incis3 = lists[2] ?? [];
  return encipher(JSON.stringify({ code: 200, ...product }));
}

function searchPageAnswer(): string {
  const req = parseSearchRequest({ keywords: '' });
  if (typeof req === 'string') throw new Error(req);
  return encipher(JSON.stringify({ code: 200, ...searchAnswer(req) }));
}

const searchProducts = (json: JsonMap): Product[] =>
  (Array.isArray(json.results) ? json.results : []).filter(isJsonMap).map((p) => Product.fromJson(p));

bench('product answer ~1 MB: decipher + parse + Product.fromJson', () => {
  const text = largeProductAnswer(1_000_000);
  console.log(`  (answer: ${(text.length / 1e6).toFixed(2)} MB enciphered)`);
  return () => readAnswer(text, (json) => Product.fromJson(json));
});

bench('search page of 24 products: decipher + parse + Product.fromJson', () => {
  const text = searchPageAnswer();
  console.log(`  (answer: ${(text.length / 1e3).toFixed(0)} KB enciphered)`);
  return () => readAnswer(text, searchProducts);
}, 200);

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const selected = only.length ? benches.filter((b) => only.some((n) => b.name.includes(n))) : benches;
  for (const b of selected) {
    console.log(b.name);
    const fn = await b.setUp();
    const runs = b.runs ?? 30;
    for (let i = 0; i < Math.min(5, runs); i++) await fn();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await fn();
      times.push(performance.now() - start);
    }
    console.log(`  median ${median(times).toFixed(2)} ms per call over ${runs} calls`);
  }
}

await main();
