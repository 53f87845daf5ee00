/** Sets the language and reading direction of the whole page, which MUI's portals inherit. */
export function setPageLanguage(lang: string, dir: 'rtl' | 'ltr'): void {
  document.documentElement.lang = lang;
  document.documentElement.dir = dir;
}

/** The element with the given id that the application is mounted in. */
export function mountPoint(id: string): HTMLElement {
  const container = document.getElementById(id);
  if (!container) throw new Error(`The page has no #${id} element to mount the application in.`);
  return container;
}

/** The origin the app was served from; the reference server's development address outside a page. */
export function servedOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
}

/** Adds a style sheet to the page as it is, outside the UI toolkit's style engine. */
export function addStyleSheet(css: string): void {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
}

/** A new element of the page's document that is not on the page, for work done apart from it. */
export function elementApartFromPage(): HTMLElement {
  return document.createElement('div');
}
