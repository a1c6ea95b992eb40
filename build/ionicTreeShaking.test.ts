import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ionicSideEffects, markIonicReactPure } from './ionicTreeShaking';

describe('ionicSideEffects', () => {
  it.each([
    ['/repo/node_modules/@ionic/core/components/ion-button.js', false],
    ['C:\\repo\\node_modules\\@ionic\\react\\dist\\index.js', false],
    ['/repo/node_modules/@ionic/core/css/core.css', undefined],
    ['/repo/node_modules/@ionic/react/css/ionic.bundle.css', undefined],
    ['/repo/node_modules/ionicons/dist/index.js', undefined],
    ['/repo/src/app/MainView.tsx', undefined],
  ])('%s → %s', (id, answer) => {
    expect(ionicSideEffects(id)).toBe(answer);
  });
});

describe('markIonicReactPure', () => {
  it('marks the factory calls once and takes the base classes by name', () => {
    const code = [
      'const IonTabs = createForwardRef(TabsInner);',
      'const IonApp = /*@__PURE__*/ createReactComponent("ion-app");',
      'const Ctx = React.createContext({});',
      'class IonRouter extends React.Component {}',
      'class IonNav extends React.PureComponent {}',
    ].join('\n');
    // IonApp already carries the mark and must not get a second one. The base classes become plain
    // imported names, which needs the import line added at the top.
    expect(markIonicReactPure(code)).toBe(
      [
        "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';",
        'const IonTabs = /*@__PURE__*/ createForwardRef(TabsInner);',
        'const IonApp = /*@__PURE__*/ createReactComponent("ion-app");',
        'const Ctx = /*@__PURE__*/ React.createContext({});',
        'class IonRouter extends React$Component {}',
        'class IonNav extends React$PureComponent {}',
      ].join('\n'),
    );
  });

  it('leaves no unmarked factory call and no React.Component base in the installed @ionic/react', () => {
    // Cuts the resolved entry's path at its dist folder and goes to dist/index.js, whichever file
    // in dist the entry is.
    const index = join(createRequire(import.meta.url).resolve('@ionic/react').replace(/dist[\\/].*$/, ''), 'dist', 'index.js');
    const original = readFileSync(index, 'utf8');
    const marked = markIonicReactPure(original);
    // Shows that the pattern occurs before the rewriting; without this the next check could pass
    // on code that never had it.
    expect(original).toMatch(/\bextends React\.Component\b/);
    expect(marked).not.toMatch(/\bextends React\.(Component|PureComponent)\b/);
    // The lookbehind skips calls directly preceded by the mark, so a match is an unmarked one.
    expect(marked).not.toMatch(/(?<!\/\*@__PURE__\*\/ )\b(createForwardRef|createReactComponent)\(/);
  });
});
