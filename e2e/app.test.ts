import assert from 'node:assert/strict';

import { appTest, openApp, pageErrors } from './harness';

appTest('the app loads as Quillora, with the icon and text fonts registered', async () => {
  const page = await openApp('/');
  await page.getByText('I am Customer').waitFor();
  assert.equal(await page.title(), 'Quillora');
  // Without this font every Paper icon is an empty box on the web.
  const fonts = await page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((font) => loaded.push(`${font.family}:${font.status}`));
    return loaded;
  });
  // The browser fetches a face only once some text uses it: registered is what counts.
  assert.ok(
    fonts.some((font) => font.startsWith('material-community:')),
    `fonts: ${fonts.join(', ')}`,
  );
  assert.ok(
    fonts.some((font) => font.startsWith('Poppins_400Regular:')),
    `fonts: ${fonts.join(', ')}`,
  );
  assert.deepEqual(pageErrors(page), []);
});

appTest('an address the app does not know still serves the app', async () => {
  const page = await openApp('/some/deep/route');
  await page.getByText('I am Customer').waitFor();
});
