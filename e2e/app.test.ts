import assert from 'node:assert/strict';

import { appTest, openApp, pageErrors } from './harness';

appTest('the app loads and shows Quillora, with the icon font loaded', async () => {
  const page = await openApp('/');
  await page.getByText('Quillora', { exact: true }).waitFor();
  // Without this font every Paper icon is an empty box on the web.
  const fonts = await page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((font) => loaded.push(`${font.family}:${font.status}`));
    return loaded;
  });
  assert.ok(fonts.includes('material-community:loaded'), `fonts: ${fonts.join(', ')}`);
  assert.deepEqual(pageErrors(page), []);
});

appTest('an address the app does not know still serves the app', async () => {
  const page = await openApp('/some/deep/route');
  await page.getByText('Quillora', { exact: true }).waitFor();
});
