/*
 * Runs the marking over small hand-made chunk graphs instead of a real build. The marking rewrites
 * the chunks' code in place and returns their names, so the tests look at both. They cover the
 * normal case, a chunk reached by several paths, and two ways of ending with nothing marked, which
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, markEagerChunks, type ChunkLike } from './eagerCompileHints';

/**
 * The code names its own file, so a test can tell exactly what was put before it.
 */
const chunk = (fileName: string, imports: string[] = [], facade: string | null = null, isEntry = false): ChunkLike => ({
  fileName,
  code: `/* ${fileName} */`,
  imports,
  isEntry,
  facadeModuleId: facade,
});

const EAGER = { pages: [/\/src\/lead_detail\/LeadDetailScreen\.tsx$/], mainView: /\/src\/app\/MainView\.tsx$/ };

/**
 * A build as the app's has it: the entry (first screen) with React; the main view with the toolkit;
 * the lead page with Leaflet, a piece shared with the map tab, the toolkit and React; and a sheet.
 */
function appBuild(): ChunkLike[] {
  // Built anew on each call, because marking changes the chunks and a shared list would carry
  // hints into the next test.
  return [
    chunk('index.js', ['react.js'], '/repo/index.html', true),
    chunk('react.js'),
    chunk('MainView.js', ['toolkit.js', 'react.js'], '/repo/src/app/MainView.tsx'),
    chunk('toolkit.js', ['react.js']),
    chunk('LeadDetailScreen.js', ['leaflet.js', 'mapShared.js', 'toolkit.js', 'react.js'], '/repo/src/lead_detail/LeadDetailScreen.tsx'),
    chunk('leaflet.js', ['mapShared.js']),
    chunk('mapShared.js'),
    chunk('LeadsMap.js', ['mapShared.js', 'leaflet.js'], '/repo/src/leads/LeadsMap.tsx'),
    chunk('Sheet.js', ['toolkit.js'], '/repo/src/campaigns/Sheet.tsx'),
  ];
}

describe('markEagerChunks', () => {
  it('marks the page and what it imports beyond the first screen and the main view', () => {
    const chunks = appBuild();
    // The entry and the main view reach index, react, MainView and toolkit, which rules those out.
    // The lead page then leaves itself, leaflet and mapShared; LeadsMap and Sheet are neither
    // pages here nor imported by one.
    expect(markEagerChunks(chunks, EAGER).sort()).toEqual(['LeadDetailScreen.js', 'leaflet.js', 'mapShared.js']);
    const hinted = chunks.filter((c) => c.code.startsWith(COMPILE_HINT)).map((c) => c.fileName);
    expect(hinted.sort()).toEqual(['LeadDetailScreen.js', 'leaflet.js', 'mapShared.js']);
  });

  it('puts the hint once at the very top of a chunk that two marked chunks import', () => {
    const chunks = appBuild();
    markEagerChunks(chunks, { ...EAGER, pages: [...EAGER.pages, /\/src\/leads\/LeadsMap\.tsx$/] });
    // The lead page, leaflet and LeadsMap all import mapShared; comparing the whole text would
    // show a second hint.
    expect(chunks.find((c) => c.fileName === 'mapShared.js')?.code).toBe(`${COMPILE_HINT}/* mapShared.js */`);
  });

  it('never marks what the first screen loads, even when a page is one of its chunks', () => {
    const chunks = [chunk('index.js', ['LeadDetailScreen.js'], '/repo/index.html', true), chunk('LeadDetailScreen.js', ['leaflet.js'], '/repo/src/lead_detail/LeadDetailScreen.tsx'), chunk('leaflet.js')];
    // The entry imports the page, so the page and leaflet both count as early and the marked set
    // stays empty.
    expect(() => markEagerChunks(chunks, EAGER)).toThrow('no chunk of the eagerly compiled pages found');
    expect(chunks.every((c) => !c.code.startsWith(COMPILE_HINT))).toBe(true);
  });

  it('fails when no chunk comes from the pages it names (a page moved or renamed)', () => {
    expect(() => markEagerChunks(appBuild(), { ...EAGER, pages: [/\/src\/lead_page\/LeadPage\.tsx$/] })).toThrow('no chunk of the eagerly compiled pages found');
  });
});
