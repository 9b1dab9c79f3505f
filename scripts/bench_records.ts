// `npx tsx scripts/bench_records.ts [runs]`: builds provider records from a real providers
// reply of the stand-in (5,000 seeded providers) with each validator candidate, and prints
// ms per 5,000 entries (min / median / max over the runs), plus heap per record of the app's
// own builder when run with `node --expose-gc --import tsx`, and the reply's UTF-8 decoding.
//
// valibot, zod 3 and its bundled "zod/v4" and "zod/v4-mini" come with the project, for this
// comparison only. The zod 4 release is looked up in BENCH_MODULES, a folder with its own
// node_modules (e.g. `npm install --prefix /tmp/bench zod@4`).
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startBackend, DEMO_CUSTOMER } from '../backend/server';
import { artistFromListEntry, Artist } from '../src/models/artist';
import { decodeUtf8Strict, decodeUtf8StrictInScript } from '../src/net/text_decoding';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Build = (entry: unknown) => unknown;

const PROVIDERS = 5000;
/**
 * Must come out as a whole number of at least 1. With 0 or a non-number the timing loops never
 * run, and the first `toFixed` on a missing figure throws.
 */
const RUNS = Number(process.argv[2] ?? 15);

/**
 * Keys that end up in the record, with null turned into undefined. A key that `toValues` reads
 * must stand here or in `WHOLE_KEYS`: the schemas and `handBuild` drop what they don't list, so it
 * would silently arrive as undefined.
 */
const TEXT_KEYS = [
  'user_id',
  'name',
  'category_id',
  'about_us',
  'image',
  'completion_rate',
  'created_at',
  'bio',
  'longitude',
  'latitude',
  'location',
  'price',
  'is_online',
  'category_name',
  'distance',
  'fav_status',
  'featured',
  'commission_type',
  'flat_type',
  'artist_commission_type',
  'currency_type',
  'city',
  'country',
] as const;
const WHOLE_KEYS = ['jobDone', 'ava_rating', 'percentages'] as const;
/**
 * Checked but not kept: a wrong type still rejects the entry, yet `toValues` doesn't read these,
 * so they skip the step from null to undefined.
 */
const CHECKED_TEXT_KEYS = [
  'description',
  'updated_at',
  'live_lat',
  'live_long',
  'video_url',
  'booking_flag',
  'gender',
  'preference',
  'update_profile',
  'banner_image',
  'category_price',
  'skills',
] as const;
const CHECKED_WHOLE_KEYS = ['total'] as const;

/**
 * Shared last step of the zod, valibot and hand candidates, so they differ in checking and not in
 * how the record is made. It checks nothing itself and expects `d` to have passed.
 */
function toValues(d: any) {
  return new Artist({
    id: d.user_id,
    name: d.name,
    categoryId: d.category_id,
    aboutUs: d.about_us,
    image: d.image,
    completionRate: d.completion_rate,
    createdAt: d.created_at,
    bio: d.bio,
    longitude: d.longitude,
    latitude: d.latitude,
    location: d.location,
    price: d.price,
    isOnline: d.is_online,
    jobDone: d.jobDone,
    categoryName: d.category_name,
    distance: d.distance,
    avaRating: d.ava_rating,
    favStatus: d.fav_status,
    featured: d.featured,
    commissionType: d.commission_type,
    flatType: d.flat_type,
    artistCommissionType: d.artist_commission_type,
    currencyType: d.currency_type,
    city: d.city,
    country: d.country,
    percentages: d.percentages,
  });
}

/**
 * Reduces a failure to the key of its first issue. Zod paths hold plain keys and valibot paths
 * hold objects with a `key`, so both `['price']` and `[{ key: 'price' }]` give "price". An issue
 * about the entry as a whole has no path and gives an empty string.
 */
function failKey(issues: Array<{ path?: ReadonlyArray<unknown> }> | undefined): string {
  const first = issues?.[0]?.path ?? [];
  return first
    .map((p: any) => (typeof p === 'object' && p !== null && 'key' in p ? String(p.key) : String(p)))
    .join('.');
}

/** One schema of the list entry, written for a zod-like API (classic or mini). */
function zodLike(z: any, mini: boolean): Build {
  const opt = (s: any) => (mini ? z.nullish(s) : s.nullish());
  // Uses `??` rather than `||`, so an empty string or a 0 stays as it is and only null becomes
  // undefined.
  const unset = (s: any) =>
    mini
      ? z.pipe(
          s,
          z.transform((v: unknown) => v ?? undefined),
        )
      : s.transform((v: unknown) => v ?? undefined);
  // The mini API has no chained `refine`, so the same test is attached through `check`. 4 passes,
  // 4.5 fails.
  const whole = mini ? z.number().check(z.refine(Number.isInteger)) : z.number().refine(Number.isInteger);
  const shape: Record<string, unknown> = {};
  for (const k of TEXT_KEYS) shape[k] = unset(opt(z.string()));
  for (const k of WHOLE_KEYS) shape[k] = unset(opt(whole));
  for (const k of CHECKED_TEXT_KEYS) shape[k] = opt(z.string());
  for (const k of CHECKED_WHOLE_KEYS) shape[k] = opt(whole);
  const schema = z.object(shape);
  return (entry) => {
    // `safeParse` returns its failure instead of throwing, and the error made from it names the
    // key, as in `handBuild`.
    const r = schema.safeParse(entry);
    if (!r.success) throw new Error(failKey(r.error.issues));
    return toValues(r.data);
  };
}

function valibotBuild(v: any): Build {
  const unset = (s: any) =>
    v.pipe(
      v.nullish(s),
      v.transform((x: unknown) => x ?? undefined),
    );
  const whole = v.pipe(v.number(), v.integer());
  const entries: Record<string, unknown> = {};
  for (const k of TEXT_KEYS) entries[k] = unset(v.string());
  for (const k of WHOLE_KEYS) entries[k] = unset(whole);
  for (const k of CHECKED_TEXT_KEYS) entries[k] = v.nullish(v.string());
  for (const k of CHECKED_WHOLE_KEYS) entries[k] = v.nullish(whole);
  const schema = v.object(entries);
  // Stops at the first issue, as `handBuild` does, since `failKey` reads no further than that.
  const config = { abortEarly: true };
  return (entry) => {
    // Valibot's `object` takes an array for an object, and as each key here may be absent, `[]`
    // would pass as an empty record.
    if (Array.isArray(entry)) throw new Error('');
    const r = v.safeParse(schema, entry, config);
    if (!r.success) throw new Error(failKey(r.issues));
    return toValues(r.output);
  };
}

/** The reference: checks written out by hand. */
function handBuild(entry: unknown) {
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error('');
  const e = entry as Record<string, unknown>;
  const d: Record<string, unknown> = {};
  for (const k of TEXT_KEYS) {
    const x = e[k];
    if (x === undefined || x === null) d[k] = undefined;
    else if (typeof x === 'string') d[k] = x;
    else throw new Error(k);
  }
  for (const k of WHOLE_KEYS) {
    const x = e[k];
    if (x === undefined || x === null) d[k] = undefined;
    else if (typeof x === 'number' && Number.isInteger(x)) d[k] = x;
    else throw new Error(k);
  }
  // The loose `!= null` lets undefined through as well as null. On the next line
  // `Number.isInteger` is false for anything but a number, so no `typeof` is needed there.
  for (const k of CHECKED_TEXT_KEYS) if (e[k] != null && typeof e[k] !== 'string') throw new Error(k);
  for (const k of CHECKED_WHOLE_KEYS) if (e[k] != null && !Number.isInteger(e[k])) throw new Error(k);
  return toValues(d);
}

/**
 * Resolves `name` as a module inside `dir` would, so the release found there can differ from the
 * project's own zod. An unset folder or a failed lookup or load gives null, which `main` reports
 * as "not found" instead of stopping.
 */
async function importFrom(dir: string | undefined, name: string): Promise<any | null> {
  if (!dir) return null;
  try {
    const file = createRequire(path.join(path.resolve(dir), 'package.json')).resolve(name);
    return await import(pathToFileURL(file).href);
  } catch {
    return null;
  }
}

/**
 * Signs in first, because the providers request needs the user id from that reply. Returns the
 * parsed entries for the builders and the raw text for the decoding figures.
 */
async function providersReply(): Promise<{ data: unknown[]; text: string }> {
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    quiet: true,
    seed: { providers: PROVIDERS, bookings: PROVIDERS },
  });
  try {
    const signIn = await fetch(`${backend.url}/webservice/signIn`, {
      method: 'POST',
      body: new URLSearchParams({
        email_id: DEMO_CUSTOMER.email,
        password: DEMO_CUSTOMER.password,
        role: '2',
        device_type: 'ANDROID',
        device_token: '',
        device_id: '1',
      }),
    });
    const userId = ((await signIn.json()) as { data: { user_id: string } }).data.user_id;
    const times: number[] = [];
    let text = '';
    // Each timing includes reading the body. The text of the last request is the one used.
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      const reply = await fetch(`${backend.url}/webservice/getAllArtists`, {
        method: 'POST',
        body: new URLSearchParams({ user_id: userId }),
      });
      text = await reply.text();
      times.push(performance.now() - started);
    }
    console.log(
      `stand-in: providers reply ${(text.length / 1024).toFixed(0)} KB, ${times.map((t) => t.toFixed(0)).join(' / ')} ms (3 requests)`,
    );
    return { data: (JSON.parse(text) as { data: unknown[] }).data, text };
  } finally {
    // Runs on failure too, so a refused sign-in or an unreadable reply doesn't leave the server
    // open.
    await backend.close();
  }
}

function measure(build: Build, data: unknown[]): number[] {
  // Warm up, so each candidate is measured at its steady speed.
  for (let i = 0; i < 3; i++) for (const entry of data) build(entry);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    for (const entry of data) build(entry);
    times.push(performance.now() - started);
  }
  // Callers read the minimum, median and maximum by position, so the order matters. Without the
  // comparison function numbers sort as text, which puts 10.2 before 9.1.
  return times.sort((a, b) => a - b);
}

function heapPerRecord(data: unknown[]): string {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return 'run with node --expose-gc --import tsx for heap figures';
  // Holds on to the records, so the second collection can't free them. The array's own slots count
  // towards the figure: a growth of 2,000,000 bytes over 5,000 records prints as 400 bytes per
  // record.
  const keep: unknown[] = [];
  gc();
  const before = process.memoryUsage().heapUsed;
  for (const entry of data) keep.push(artistFromListEntry(entry));
  gc();
  const after = process.memoryUsage().heapUsed;
  return `${((after - before) / keep.length).toFixed(0)} bytes per record (${keep.length} kept)`;
}

async function main() {
  const reply = await providersReply();
  const data = reply.data;
  const bytes = new TextEncoder().encode(reply.text);
  for (const [name, decode] of [
    ['TextDecoder', decodeUtf8Strict],
    ['in script', decodeUtf8StrictInScript],
  ] as const) {
    // The list has one element, whose value is ignored, so each run decodes the whole reply once.
    const times = measure(() => decode(bytes), [0]);
    console.log(
      `decoding the reply (${name}): ${times[0].toFixed(1)} / ${times[Math.floor(times.length / 2)].toFixed(1)} / ${times[times.length - 1].toFixed(1)} ms`,
    );
  }
  const extra = process.env.BENCH_MODULES;
  const zod3 = await import('zod');
  const zod4Bundled = await import('zod/v4');
  const zod4MiniBundled = await import('zod/v4-mini');
  const zod4 = await importFrom(extra, 'zod');
  const zod4Mini = await importFrom(extra, 'zod/mini');
  const valibot = await import('valibot');

  // Schemas are made just before their run: zod 4 settles "jitless" when a schema is made.
  const jitless = (zod: any, make: () => Build) => () => {
    // This setting is shared across zod 4's core and is not switched back. Plain candidates must
    // therefore stand before the jitless ones in the list, and each jitless mini row relies on the
    // row above it having set this.
    zod.config({ jitless: true });
    return make();
  };
  // Each entry holds a function that makes the builder, not the builder itself, so that nothing is
  // made before its turn. Null means the library wasn't found.
  const candidates: Array<[string, () => Build | null]> = [
    ['app: own kinds (artistFromListEntry)', () => artistFromListEntry],
    ['zod 3.25', () => zodLike(zod3, false)],
    ['zod/v4 (in 3.25)', () => zodLike(zod4Bundled, false)],
    ['zod/v4-mini (in 3.25)', () => zodLike(zod4MiniBundled, true)],
    ['zod 4 release', () => (zod4 ? zodLike(zod4, false) : null)],
    ['zod/mini release', () => (zod4Mini ? zodLike(zod4Mini, true) : null)],
    ['zod/v4 (in 3.25), jitless', jitless(zod4Bundled, () => zodLike(zod4Bundled, false))],
    ['zod/v4-mini (in 3.25), jitless', () => zodLike(zod4MiniBundled, true)],
    ['zod 4 release, jitless', () => (zod4 ? jitless(zod4, () => zodLike(zod4, false))() : null)],
    ['zod/mini release, jitless', () => (zod4Mini ? zodLike(zod4Mini, true) : null)],
    ['valibot', () => valibotBuild(valibot)],
    ['hand check', () => handBuild],
  ];
  // Made one after another (each under its own zod settings), then timed in turns, so a
  // noisy moment of the machine falls on every candidate alike.
  const built: Array<[string, Build]> = [];
  for (const [name, make] of candidates) {
    const build = make();
    if (build) {
      // Three untimed passes, so start-up costs stay out of the figures. An entry that a candidate
      // rejects throws here and ends the program.
      for (let i = 0; i < 3; i++) for (const entry of data) build(entry);
      built.push([name, build]);
    } else {
      console.log(`${name}: not found (set BENCH_MODULES)`);
    }
  }
  // Runs parallel to `built`, not to `candidates`, since those not found are left out.
  const times = built.map((): number[] => []);
  for (let run = 0; run < RUNS; run++) {
    built.forEach(([, build], i) => {
      const started = performance.now();
      for (const entry of data) build(entry);
      times[i].push(performance.now() - started);
    });
  }
  console.log(
    `${'candidate'.padEnd(32)}${'min'.padStart(9)}${'median'.padStart(9)}${'max'.padStart(9)}   ms per ${data.length}, ${RUNS} runs`,
  );
  built.forEach(([name], i) => {
    // The median is the element at half the length, rounded down: index 7 of 15 runs. With an even
    // count it is the upper of the two middle values, such as index 2 of 4.
    const sorted = times[i].sort((a, b) => a - b);
    const cell = (t: number) => t.toFixed(1).padStart(9);
    console.log(
      `${name.padEnd(32)}${cell(sorted[0])}${cell(sorted[Math.floor(sorted.length / 2)])}${cell(sorted[sorted.length - 1])}`,
    );
  });
  // Comes after the timings, so its forced collections and kept records don't weigh on them.
  console.log(`heap: ${heapPerRecord(data)}`);
}

main().catch((error) => {
  console.error(error);
  // Makes a failed run visible to the calling shell, and ends the process even if something is
  // still open.
  process.exit(1);
});
