// The controller's ReriroveUI as the phone side and the reminders call it.
import { expect, it } from 'vitest';
import { useHarness } from '../support/browser';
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
  await page.click('#saved-home');
  await page.waitForFunction(() => history.state?.screen === 'home');
  await page.waitForTimeout(50);
  expect(await shown(page)).toMatchObject({ screen: 'home', visible: ['home-screen'], hash: '' });
  await context.close();
});
