import { unseenProbe } from './unseenProbe';

/** An element to draw ahead (a toolkit element, or a plain one that holds some): its tag, its attributes and the elements inside it. */
export interface ToolkitSketch {
  tag: string;
  attributes?: Readonly<Record<string, string>>;
  inside?: readonly ToolkitSketch[];
}

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

function build({ tag, attributes = {}, inside = [] }: ToolkitSketch, drawn: ToolkitElement[]): ToolkitElement {
  const element: ToolkitElement = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  for (const child of inside) element.append(build(child, drawn));
  drawn.push(element);
  return element;
}

/** Lets the browser run other tasks (input among them) before the next sketch is drawn. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether a toolkit element in the sketch is of a kind not yet defined (a plain element's tag has no hyphen). */
function undefinedKind({ tag, inside = [] }: ToolkitSketch): boolean {
  return (tag.includes('-') && customElements.get(tag) === undefined) || inside.some(undefinedKind);
}

/** Draws one sketch in a probe of its own and takes the probe away once every element in it is drawn. */
async function drawSketch(sketch: ToolkitSketch): Promise<void> {
  const probe = unseenProbe();
  const drawn: ToolkitElement[] = [];
  probe.append(build(sketch, drawn));
  document.body.append(probe);
  try {
    await Promise.all(drawn.map((element) => element.componentOnReady?.()));
    probe.getBoundingClientRect();
  } finally {
    probe.remove();
  }
}

/**
 * The toolkit's first element of each kind costs several times what the next one does: the kind's
 * stylesheet is built and its code runs for the first time. A screen whose first drawing starts
 * such elements draws one of each ahead of need, unseen (app/codePreload.ts), while the operator
 * reads an earlier screen, and takes it away once drawn. The icon element, likewise, reads an icon's
 * SVG the first time it draws it and draws it again in the next frame; an icon drawn ahead is read
 * already. Each sketch is drawn in a task of its own, so that none holds back a tap for long; a
 * sketch with an element of a kind not yet defined is left out.
 */
export async function warmUpToolkit(sketches: readonly ToolkitSketch[]): Promise<void> {
  for (const sketch of sketches) {
    await nextTask();
    if (!undefinedKind(sketch)) await drawSketch(sketch);
  }
}
