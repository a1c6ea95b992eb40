/**
 * The inbox on the phone profile: the "Bandeja" tab to its first messages and a message card to its
 * reading sheet, with 50 messages and with 3 000, in alternating fresh visits. Each visit signs in
 * and waits as an operator reads (the code loaded ahead, the tab's messages loaded as the main view
 * appeared) before the taps. With 50 messages each journey has its floor; with 3 000 the goal is the
 * same journey with 50: the tab draws what is on screen, not every message.
 */
import type { StandInServer } from '../server/app';
import { failureText, median, WAIT_MS, type BenchContext, type Benchmark, type BenchRow } from './harness';
import { floorOf, journeyRow, readingNote, RUNS, signInAndRead, timeTap, watchNetwork, type Arm, type FloorWaves, type Samples } from './phoneJourneys';
import { inboxMessages } from './scale';

const SIZES = [50, 3_000] as const;
type Size = (typeof SIZES)[number];

/** The tab's load, sent as the main view appeared: what its messages need from the network. */
const INBOX_FLOOR: FloorWaves = [[['GET', /^\/api\/inbox$/]]];
/** The read request that opening an unread message sends. */
const READ_FLOOR: FloorWaves = [[['POST', /^\/api\/inbox\/\d+\/read$/]]];

const firstMessages: Arm = (page) =>
  page.evaluate(
    (ms) => window.__bench.armTap('the first messages', ms, () => window.__bench.visible(document.querySelector('[role="tabpanel"][aria-label="Bandeja"] .qm-inbox-card'))),
    WAIT_MS,
  );

const readingSheet: Arm = (page) =>
  page.evaluate(
    (ms) => window.__bench.armTap('the reading sheet', ms, () => window.__bench.visible(document.querySelector('ion-modal[aria-label="Mensaje"] [data-testid="message-body"]'))),
    WAIT_MS,
  );

interface InboxSamples {
  tab: Samples;
  reading: Samples;
  /** How long the operator's reading had to last for the code loaded ahead. */
  waits: number[];
}

/** Signs in on the phone profile and waits as the operator reads; then the two journeys. */
async function visit(ctx: BenchContext, server: StandInServer, samples: InboxSamples): Promise<void> {
  let at: Samples = samples.tab;
  const { page, profile } = await ctx.phonePage();
  try {
    const network = watchNetwork(page);
    await profile(true);
    samples.waits.push(await signInAndRead(page, server.url, network));

    const tab = await timeTap(page, page.getByRole('tab', { name: 'Bandeja' }), firstMessages, 'the inbox messages');
    samples.tab.values.push({ value: tab, floor: await floorOf(page, network, INBOX_FLOOR, 'the inbox') });

    at = samples.reading;
    const card = page.getByRole('tabpanel', { name: 'Bandeja' }).getByRole('button', { name: /^No leído: / }).first();
    const reading = await timeTap(page, card, readingSheet, 'the reading sheet');
    samples.reading.values.push({ value: reading, floor: await floorOf(page, network, READ_FLOOR, 'the reading sheet') });
  } catch (error) {
    at.failure ??= failureText(error);
  } finally {
    await page.context().close();
  }
}

async function serverWith(ctx: BenchContext, count: number): Promise<StandInServer> {
  const server = await ctx.server();
  server.store.inbox = inboxMessages(count);
  return server;
}

/** The row of a journey with 3 000 messages: its median against the same journey's with 50. */
function scaledRow(name: string, samples: Samples, small: Samples, note: string): BenchRow {
  const row = journeyRow(name, samples, { maxRatio: 1.5, of: '50 messages' }, note);
  const values = (s: Samples) => s.values.map((v) => v.value).filter(Number.isFinite);
  const [big, base] = [values(samples), values(small)];
  if (big.length === 0 || base.length === 0) return { ...row, phone: { goal: row.phone?.goal }, failure: row.failure ?? 'no measurement with 50 messages' };
  return { ...row, baseline: { name: '50 messages', value: median(base) }, phone: { ratio: median(big) / median(base), goal: row.phone?.goal } };
}

export default (async (ctx) => {
  const servers = new Map<Size, StandInServer>();
  for (const size of SIZES) servers.set(size, await serverWith(ctx, size));
  const samples = new Map<Size, InboxSamples>(SIZES.map((size) => [size, { tab: { values: [] }, reading: { values: [] }, waits: [] }]));
  for (let run = 0; run < RUNS; run++) {
    for (const size of SIZES) await visit(ctx, servers.get(size) as StandInServer, samples.get(size) as InboxSamples);
  }
  const [small, big] = SIZES.map((size) => samples.get(size) as InboxSamples);
  const reading = readingNote(small.waits, 'after signing in');
  return [
    journeyRow('Tab "Bandeja" → first messages, 50 messages', small.tab, { maxRatio: 2 }, `floor: the inbox's load, sent as the main view appeared; ${reading}`),
    journeyRow('Message card → its reading sheet, 50 messages', small.reading, { maxRatio: 2 }, 'floor: the read request the tap sends'),
    scaledRow('Tab "Bandeja" → first messages, 3 000 messages', big.tab, small.tab, 'against the same journey with 50 messages'),
    scaledRow('Message card → its reading sheet, 3 000 messages', big.reading, small.reading, 'against the same journey with 50 messages'),
  ];
}) satisfies Benchmark;
