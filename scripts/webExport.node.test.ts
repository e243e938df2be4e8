/*
 * Runs deferSharedChunk on small pages assembled from script tags and checks the rewrite, the
 * untouched page and the refusals. The function maps string to string, so no build or file is
 * needed.
 */
import { deferSharedChunk } from './webExport';

const page = (scripts: string) => `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <title>pelora</title>
  </head>
  <body>
    <div id="root"></div>
${scripts}
</body>
</html>`;

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const shared = '<script src="/_expo/static/js/web/__common-e903.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/index-8876.js" defer></script>';

describe('deferSharedChunk', () => {
  it('names the shared chunk in the head instead of loading it, and keeps the other scripts in order', () => {
    const html = deferSharedChunk(page(runtime + shared + entry));
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common');
    // Compares all that follows the body tag with a page built without the shared script, so a
    // lost, moved or altered script fails.
    expect(html).toContain(page(runtime + entry).split('<body>')[1]);
    expect(html.split('</head>')[0]).toContain(
      '<meta name="pelora-shared-chunk" content="/_expo/static/js/web/__common-e903.js" />',
    );
  });

  it('leaves a page without a shared chunk as it is', () => {
    expect(deferSharedChunk(page(runtime + entry))).toBe(page(runtime + entry));
  });

  // Swapping e903 for aa11 keeps the hash hexadecimal, so the second tag also counts as a shared
  // chunk.
  it.each([
    ['two shared chunks', page(runtime + shared + shared.replace('e903', 'aa11') + entry)],
    ['no head to name it in', page(runtime + shared + entry).replace('</head>', '')],
  ])('refuses a page it cannot read: %s', (_what, html) => {
    expect(() => deferSharedChunk(html)).toThrow(/index\.html/);
  });
});
