export interface PngRendering {
  /** Device pixels per CSS pixel of the image. */
  pixelRatio: number;
  /**
   * Styles put on the copy of the node that gets drawn, e.g. to draw a face of a turned element
   * without the turn.
   */
  style?: Partial<CSSStyleDeclaration>;
  /**
   * The only computed style properties copied from each element. Copying every property of every
   * element holds the main thread several times longer, so callers name the ones their elements
   * are drawn with.
   */
  styleProperties?: readonly string[];
}

/** How long copying the element may hold the main thread before it lets other work run. */
const copySliceMs = 20;

/**
 * A pause to call after each copied node: it gives the event loop a turn whenever the current
 * slice of copying has run for `copySliceMs`, so that a large element does not freeze the screen.
 */
function pauseBetweenSlices(): () => Promise<void> {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < copySliceMs) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    sliceStart = performance.now();
  };
}

/**
 * The hidden frame in which the renderer looks up each element's default styles. The renderer
 * would make it on first use, mid-copy, and a pause before its document has loaded would find
 * that document without a body; made and loaded beforehand, it is ready whenever the copy pauses.
 */
function loadedSandbox(document: Document): Promise<HTMLIFrameElement> {
  const sandbox = document.createElement('iframe');
  sandbox.width = '0';
  sandbox.height = '0';
  sandbox.style.visibility = 'hidden';
  sandbox.style.position = 'fixed';
  const loaded = new Promise<HTMLIFrameElement>((resolve) => {
    sandbox.addEventListener('load', () => resolve(sandbox), { once: true });
  });
  sandbox.srcdoc = '<!DOCTYPE html><meta charset="UTF-8"><title></title><body>';
  document.body.appendChild(sandbox);
  return loaded;
}

/**
 * Draws an element as it is laid out, its images and fonts included, into a PNG of its layout
 * size times the pixel ratio. The renderer is fetched on the first call, so screens that never
 * capture never load it; the PNG is encoded off the main thread (`canvas.toBlob`).
 */
export async function renderToPng(
  node: HTMLElement,
  { pixelRatio, style, styleProperties }: PngRendering,
): Promise<Blob> {
  const { createContext, destroyContext, domToBlob } = await import('modern-screenshot');
  const context = await createContext(node, {
    type: 'image/png',
    scale: pixelRatio,
    // The layout size: the bounding box would shrink with a turn that is under way.
    width: node.offsetWidth,
    height: node.offsetHeight,
    style,
    includeStyleProperties: styleProperties ? [...styleProperties] : null,
    onCloneEachNode: pauseBetweenSlices(),
  });
  try {
    context.sandbox = await loadedSandbox(node.ownerDocument);
    return await domToBlob(context);
  } finally {
    // Also removes the sandbox.
    destroyContext(context);
  }
}
