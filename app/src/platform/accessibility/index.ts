/**
 * Keeps an element that is drawn above every modal readable by screen readers. An opening modal
 * hides everything else in the page from them (`aria-hidden`), which would silence a message that
 * shows on top of it. Returns the function that stops watching.
 */
export function keepInAccessibilityTree(element: HTMLElement): () => void {
  const reveal = () => {
    if (element.hasAttribute('aria-hidden')) element.removeAttribute('aria-hidden');
  };
  reveal();
  const observer = new MutationObserver(reveal);
  observer.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}
