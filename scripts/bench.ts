// Benchmark of the backend client's reading path (not a test): the local backend on a loopback
// port serves a catalogue of 5,000 products and a list of 2,000 orders; each is read through the
// real request frame, and the time spent in the readers (JSON parse + records) is timed apart.
//   npm run bench            (ROUNDS=30 npm run bench for more rounds)
import { performance } from "node:perf_hooks";
import { startLocalBackend } from "../local-backend/server";
import { CategoryModel } from "../src/models/CategoryModel";
import { readList } from "../src/models/json";
import { OrderModel } from "../src/models/OrderModel";
import { ProductModel } from "../src/models/ProductModel";
import { ApiService } from "../src/services/ApiService";
import { AuthApi } from "../src/services/api/AuthApi";
import { CatalogApi } from "../src/services/api/CatalogApi";
import { OrdersApi } from "../src/services/api/OrdersApi";
import { filterProducts } from "../src/views/seller/catalogue/productListLogic";
import {
  counterProducts,
  filterProducts as filterCounterProducts,
} from "../src/views/seller/pointOfSale/posCounterLogic";
import { runBrowserBench } from "./benchBrowser";

const PRODUCTS = 5000;
const ORDERS = 2000;
const ROUNDS = Number(process.env.ROUNDS ?? 15);
/**
 * These rounds run the same work untimed, so that compilation and first-use costs stay out of the
 * samples.
 */
const WARMUP = 3;
const STORE = "st-arepas-dona-rosa";

interface Stats {
  median: number;
  mean: number;
  min: number;
  max: number;
}

/**
 * Needs at least one sample. The array is copied before sorting, so the caller's order survives.
 * An even count averages the two middle values: 2, 4, 6 and 20 give a median of 5, while the mean
 * is 8.
 */
function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return {
    median,
    mean: samples.reduce((a, b) => a + b, 0) / samples.length,
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
  };
}

/**
 * Rounds run one after another, never overlapping. Awaiting the result lets the same function time
 * synchronous work and requests alike.
 */
async function timeRounds(work: () => unknown): Promise<Stats> {
  for (let i = 0; i < WARMUP; i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await work();
    samples.push(performance.now() - t0);
  }
  return stats(samples);
}

/**
 * Pads the number to seven characters so that the columns of row line up.
 */
const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;

function row(label: string, s: Stats): string {
  return `${label.padEnd(44)} median ${ms(s.median)}  mean ${ms(s.mean)}  min ${ms(s.min)}  max ${ms(s.max)}`;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

async function main() {
  const backend = await startLocalBackend({ port: 0, testMode: true, quiet: true });
  try {
    // The address and the token are static state shared by the API classes. The address must be
    // set before the login, and the token before the calls below that read the seller's catalogue
    // and orders.
    ApiService.apiBaseUrl = backend.url;
    const seller = await AuthApi.login("vendedor", "Vendedor123");
    ApiService.authToken = seller.token;

    // Top the store up to exactly the sizes asked for.
    const haveProducts = (await CatalogApi.getStoreCatalog(STORE, { includeInactive: true })).products.length;
    const haveOrders = (await OrdersApi.getStoreOrders(STORE)).length;
    // Only the shortfall is generated: with 40 products present, 4,960 are added. The floor of 0
    // keeps the count from going negative when the store already holds more than asked.
    await post(`${backend.url}/__test/generate`, {
      products: { storeId: STORE, count: Math.max(0, PRODUCTS - haveProducts) },
      orders: { storeId: STORE, count: Math.max(0, ORDERS - haveOrders) },
    });
    // Read again after the generation, because the first two reads only served to count. The
    // filters below work on these records.
    const catalog = await CatalogApi.getStoreCatalog(STORE, { includeInactive: true });
    const orders = await OrdersApi.getStoreOrders(STORE);

    // The raw replies, to time the readers on their own.
    const auth = { Authorization: `Bearer ${seller.token}` };
    // The text is fetched once, outside any timing, so the rounds that use it measure neither the
    // request nor the transport.
    const catalogText = await (
      await fetch(`${backend.url}/products/catalog/${STORE}?includeInactive=true`, { headers: auth })
    ).text();
    const ordersText = await (await fetch(`${backend.url}/orders/store/${STORE}`, { headers: auth })).text();

    const catalogCall = await timeRounds(() => CatalogApi.getStoreCatalog(STORE, { includeInactive: true }));
    const catalogParse = await timeRounds(() => JSON.parse(catalogText));
    // Parses the text again in each round, so this figure includes the one for JSON.parse alone;
    // the difference between them is the cost of building the records.
    const catalogReaders = await timeRounds(() => {
      const json = JSON.parse(catalogText) as { categories: unknown[]; products: unknown[] };
      json.categories.map((c) => CategoryModel.fromJson(c));
      json.products.map((p) => ProductModel.fromJson(p));
    });
    // The product list filters the whole catalogue at every keystroke of its search field.
    const typed = "arepa de 49";
    const firstKeys: number[] = [];
    // There is no warm-up here, since each round rebuilds the records to measure a first use. The
    // clock starts only after they are built, and the filter gets just the first letter.
    for (let round = 0; round < ROUNDS; round++) {
      // A freshly loaded catalogue: its lower-cased names are not cached yet.
      const fresh = catalog.products.map((p) => ProductModel.fromJson(p.toJson()));
      const t0 = performance.now();
      filterProducts(fresh, typed.slice(0, 1), null);
      firstKeys.push(performance.now() - t0);
    }
    const firstKey = stats(firstKeys);
    const keystrokes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Types the text one character further each time. Its 11 characters over 15 rounds give 165
      // samples.
      for (let i = 1; i <= typed.length; i++) {
        const t0 = performance.now();
        // Each prefix is filtered once within the second category and once over all of them, and
        // the sample is the average of the two. With fewer than two categories both calls run
        // without a category.
        filterProducts(catalog.products, typed.slice(0, i), catalog.categories[1]?.id ?? null);
        filterProducts(catalog.products, typed.slice(0, i), null);
        keystrokes.push((performance.now() - t0) / 2);
      }
    }
    const keystroke = stats(keystrokes);

    const ordersCall = await timeRounds(() => OrdersApi.getStoreOrders(STORE));
    const ordersParse = await timeRounds(() => JSON.parse(ordersText));
    const ordersReaders = await timeRounds(() =>
      readList(JSON.parse(ordersText), OrderModel.fromJson, "OrderModel"),
    );

    // The counter's search: each keystroke filters the whole catalogue again.
    const counter = counterProducts(catalog.products);
    const counterTyped = "arepa de q";
    let counterKeys = 0;
    const counterSearch = await timeRounds(() => {
      // Cycles the length of the typed text from 1 to 10 and back to 1, one step a call. The 3
      // warm-up calls use lengths 1 to 3, so the timed ones begin at 4; 15 rounds then cover every
      // length at least once.
      counterKeys = (counterKeys % counterTyped.length) + 1;
      filterCounterProducts(counter, null, counterTyped.slice(0, counterKeys));
    });

    // Counts UTF-8 bytes, not characters, so accented letters weigh what they weigh in the reply.
    const kb = (text: string) => `${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`;
    console.log(
      `Backend client benchmark (Node ${process.version}, ${ROUNDS} rounds after ${WARMUP} warm-up)`,
    );
    console.log("");
    console.log(
      `Catalogue: ${catalog.products.length} products, ${catalog.categories.length} categories, ${kb(catalogText)}`,
    );
    console.log(row("  getStoreCatalog, whole call", catalogCall));
    console.log(row("  readers: JSON.parse + records", catalogReaders));
    console.log(row("    of which JSON.parse", catalogParse));
    // Milliseconds divided by the number of products and multiplied by 1,000 give microseconds
    // each: 10 ms over 5,000 products is 2.00 µs.
    console.log(
      `  per product in the readers: ${((catalogReaders.median / catalog.products.length) * 1000).toFixed(2)} µs`,
    );
    console.log(row("  product list filter, one keystroke", keystroke));
    console.log(row("    the first keystroke after a load", firstKey));
    // The verdict uses the slowest sample of both series, not the median, so a single keystroke of
    // 100 ms or more prints EXCEEDED.
    console.log(
      `  keystroke limit 100 ms: ${keystroke.max < 100 && firstKey.max < 100 ? "within" : "EXCEEDED"}`,
    );
    console.log("");
    console.log(`Orders: ${orders.length} orders, ${kb(ordersText)}`);
    console.log(row("  getStoreOrders, whole call", ordersCall));
    console.log(row("  readers: JSON.parse + records", ordersReaders));
    console.log(row("    of which JSON.parse", ordersParse));
    console.log(
      `  per order in the readers: ${((ordersReaders.median / orders.length) * 1000).toFixed(2)} µs`,
    );
    console.log("");
    console.log(`Point of sale: ${counter.length} active products`);
    console.log(row("  search keystroke (filter, budget 100 ms)", counterSearch));
    console.log("");
    console.log("Whole call = request, the stand-in building its answer, transport, reading and records.");
  } finally {
    // Runs after a failure too, so a failed login or request does not leave the server listening.
    await backend.close();
  }
}

// BENCH_NODE=0 skips the backend client's half, BENCH_BROWSER=0 the browser's (scripts/benchBrowser.ts).
if (process.env.BENCH_NODE !== "0") await main();
// Starts only after the first half has been awaited, so the two never compete for the processor.
if (process.env.BENCH_BROWSER !== "0") await runBrowserBench();
