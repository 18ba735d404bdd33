// The controller's ReriroveUI as the phone side and the reminders call it.
import { expect, it } from 'vitest';
import { historyMove, useHarness } from '../support/browser';
import { open, shown } from './shell-fixtures';

const h = useHarness();

it('home from a tapped reminder leaves no entry behind that a later Back would return to', async () => {
  const { page, context } = await open(h, {});
  await page.click('#start-btn');
  await page.click('#topics-grid [data-topic="monohybrid"]');
  const length = (await shown(page)).length;
  await page.evaluate(() => (window as any).ReriroveUI.home());
  expect(await shown(page)).toMatchObject({ screen: 'home', entry: 'home', hash: '', length });
  await page.click('#saved-btn');
  const moved = await historyMove(page);
  await page.click('#saved-home');
  // The saved list's Back walks back to the home entry; the page then stands on it.
  await moved();
  expect(await page.evaluate(() => history.state?.screen)).toBe('home');
  expect(await shown(page)).toMatchObject({ screen: 'home', visible: ['home-screen'], hash: '' });
  await context.close();
});
