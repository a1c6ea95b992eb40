/**
 * What the bundler may drop from the toolkit: Ionic's JavaScript modules are free of side effects
 * that the app relies on (their CSS is not), and @ionic/react's wrappers that the app never uses
 * (router, tabs, nav, back button) drop out once their module is marked for it.
 */
import type { Plugin } from 'vite';

/** The tree-shaking answer for a module: Ionic's JS modules have no side effects; every other module keeps the bundler's own view. */
export function ionicSideEffects(id: string): boolean | undefined {
  if (/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) && !/\.css$/.test(id)) return false;
  return undefined;
}

const IONIC_REACT_INDEX = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * @ionic/react's module builds its wrappers with factory calls that carry no pure mark, and classes
 * that extend `React.Component`, a property read the bundler must keep. The calls get the mark and
 * the classes extend the same base classes through a named import.
 */
export function markIonicReactPure(code: string): string {
  const marked = code
    .replace(/(?<!@__PURE__\*\/ )\b(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/g, '/*@__PURE__*/ $1(')
    .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1');
  return `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n${marked}`;
}

/** Lets the unused wrappers of @ionic/react drop out with their custom elements (in that one module only). */
export function ionicReactTreeShaking(): Plugin {
  return {
    name: 'quellmar-ionic-react-tree-shaking',
    apply: 'build',
    transform(code, id) {
      return IONIC_REACT_INDEX.test(id) ? markIonicReactPure(code) : null;
    },
  };
}
