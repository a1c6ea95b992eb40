/*
 * Runs the module generator on the installed toolkit's own app element, so a toolkit update that
 * changes how helpers are loaded shows up here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appHelpersModule } from './ionicAppHelpers';

const ionApp = createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js');

describe('appHelpersModule', () => {
  it("lists a loader for every helper the toolkit's app element imports on demand, each a file of the toolkit", () => {
    const code = readFileSync(ionApp, 'utf8');
    const module = appHelpersModule(code);
    const files = [...module.matchAll(/import\("@ionic\/core\/components\/([\w-]+\.js)"\)/g)].map((m) => m[1]);
    // This looser pattern counts every relative on-demand import, so a helper whose file name the
    // generator's stricter pattern skips makes the counts differ.
    expect(files.length).toBe([...code.matchAll(/import\("\.\//g)].length);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(existsSync(join(dirname(ionApp), file))).toBe(true);
    expect(module).toMatch(/^export const ionicAppHelpers = \[\(\) => import\(/);
  });

  it('stops the build when the app element no longer loads helpers that way', () => {
    // A static import does not match the on-demand pattern, so the helper list is empty and the
    // generator throws.
    expect(() => appHelpersModule('import { a } from "./helpers.js";')).toThrow('ion-app.js loads no helpers on demand any more');
  });
});
