/**
 * How each template the owner can choose lays the page out. The catalogue's ids are the keys; an id
 * the page does not know falls back to the first look.
 */
export interface PageLook {
  /** The body's class; page.css draws each look differently (layout and colours). */
  className: string;
  /** Browser chrome colour on phones. */
  themeColour: string;
  /** The same for a visitor who prefers dark colours. */
  darkThemeColour: string;
  /** Order of the page's sections below the header. */
  sections: readonly PageSection[];
  /** How wide page.css draws a gallery picture, for the browser to choose a copy before the layout. */
  pictureSizes: string;
}

/** Columns of at least 150 px inside the card: two on a phone (16 px margins, 18 px padding, 10 px gap). */
const pictureColumnSizes = '(min-width: 540px) 200px, calc(50vw - 39px)';

export type PageSection = 'contact' | 'introduction' | 'gallery' | 'hours' | 'address' | 'message';

const classicLook: PageLook = {
  className: 'look-classic',
  themeColour: '#058FB2',
  darkThemeColour: '#0B4F61',
  sections: ['contact', 'introduction', 'gallery', 'hours', 'address', 'message'],
  pictureSizes: pictureColumnSizes,
};

const looks: Readonly<Record<number, PageLook>> = {
  1: classicLook,
  2: {
    className: 'look-night',
    themeColour: '#151b26',
    darkThemeColour: '#151b26',
    sections: ['introduction', 'gallery', 'contact', 'hours', 'address', 'message'],
    pictureSizes: pictureColumnSizes,
  },
  3: {
    className: 'look-plain',
    themeColour: '#ffffff',
    darkThemeColour: '#121212',
    sections: ['introduction', 'contact', 'hours', 'address', 'gallery', 'message'],
    // One column the width of the page, which has no card padding in this look.
    pictureSizes: '(min-width: 760px) 728px, calc(100vw - 32px)',
  },
};

export function pageLook(templateId: number): PageLook {
  // An unknown template (stored before a look was removed) is drawn as the classic one.
  return looks[templateId] ?? classicLook;
}

export const pageLookIds: readonly number[] = Object.keys(looks).map(Number);
