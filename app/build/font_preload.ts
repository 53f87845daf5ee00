import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Asks the page to fetch the named font files together with the scripts instead of after them
 * (a face is otherwise requested only once text in it is laid out). `fileNames` are the files' own
 * names before hashing, such as `yekan-persian-700.woff2`.
 */
export function preloadFonts(fileNames: readonly string[]): Plugin {
  return {
    name: 'tavolin-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        for (const wanted of fileNames) {
          const asset = Object.values(bundle).find(
            (output) =>
              output.type === 'asset' && output.originalFileNames.some((name) => name.endsWith(`/${wanted}`)),
          );
          if (!asset) throw new Error(`No font ${wanted} in the build to preload`);
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `./${asset.fileName}`,
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
