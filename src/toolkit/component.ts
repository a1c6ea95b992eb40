/**
 * Toolkit components that only some chunks need, one module per component, each defining its custom
 * element on first render. `@ionic/react` keeps all its wrappers in one module, so whatever is taken
 * from it loads with the main view; what comes from here loads with the sheet or page that uses it.
 */
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A React wrapper of one custom element, built as `@ionic/react` builds its own; `events` maps props to DOM events. */
export function toolkitComponent<I extends HTMLElement, E extends Record<string, string>, C>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events: { [K in keyof E]: string },
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({ tagName, elementClass, react: React, events: events as E, defineCustomElement });
}
