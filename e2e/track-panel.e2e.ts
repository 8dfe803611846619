/*
 * Exercises the recording panel on its own test page, without login or map. Fixes and track data
 * are pushed in through window.__panel, and what the panel sends out is read back from that
 * object's touches and calls lists. The steps build on one another: each drag starts from the
 * height where the previous one settled, and the closing checks compare the callbacks gathered
 * over the whole run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TrackPanelPage } from './pages/track-panel';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

const suite = browserSuite();

type PanelWindow = Window & { __panel: TrackPanelPage };

/**
 * Attributes are strings, so levels are compared as '0', '1' and '2'.
 */
const level = (page: Page) => page.getByTestId('track-panel').getAttribute('data-level');
/** The sheet's laid-out height: where it rests once settled. */
const sheetHeight = (page: Page) =>
  page.getByTestId('draggable-sheet').evaluate((sheet) => Math.round(sheet.getBoundingClientRect().height));
/**
 * Looks a figure up by its label, so the checks do not depend on the order of the cells.
 */
const cell = (page: Page, label: string) =>
  page.locator(`.track-panel-cell[data-label="${label}"] .track-panel-value`).innerText();

/** Drags the sheet by its handle by `dy` px (up is negative). */
async function dragSheet(page: Page, dy: number): Promise<void> {
  // Measured anew for each drag, because the handle moves with the sheet's top edge.
  const box = (await page.getByTestId('draggable-sheet').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 10 };
  await touchDrag(page, from, { x: from.x, y: from.y + dy }, { steps: 12 });
}

describe('the recording panel', () => {
  it('follows fixes and the track, drags to its three heights and scrubs its chart', async () => {
    const page = await (await suite.newContext()).newPage();
    // Attached before the first navigation, so errors during loading count too.
    const errors = collectPageErrors(page);
    await page.goto('/e2e/track-panel.html');
    await page.getByRole('button', { name: '开始' }).waitFor();
    const gps = page.getByTestId('gps-bars');
    expect(await gps.getAttribute('data-lit')).toBe('0');

    // The GPS level and the current speed follow the fixes; no speed reads 0.
    await page.evaluate(() => (window as unknown as PanelWindow).__panel.fix(30, -1));
    // Polled, since the panel may redraw after the call into the page has returned.
    await expect.poll(() => gps.getAttribute('data-lit')).toBe('3');
    await page.evaluate(() => (window as unknown as PanelWindow).__panel.fix(15, 2));
    await expect.poll(() => gps.getAttribute('data-lit')).toBe('4');

    await page.getByRole('button', { name: '开始' }).click();
    await page.evaluate(() =>
      (window as unknown as PanelWindow).__panel.track(1, 1500, [50, 60, 55, 70, 65, 80]),
    );
    await page.getByRole('button', { name: '暂停' }).waitFor();
    expect(await cell(page, '距离')).toBe('1.50km');
    expect(await cell(page, '运动时间')).toBe('1:05');

    // Level 1 shows the speeds, level 2 the chart and the two rows.
    await dragSheet(page, -40);
    // The finger's travel alone would give 276 + 40 = 316, so 345 shows the sheet settling on a
    // fixed height. Waiting for it also matters to the next drag, which would otherwise measure a
    // moving handle.
    await expect.poll(() => sheetHeight(page)).toBe(345);
    expect(await level(page)).toBe('1');
    // The last fix's speed of 2 in km/h: 2 × 3.6 = 7.20.
    expect(await cell(page, '当前速度')).toBe('7.20');
    await dragSheet(page, -250);
    await expect.poll(() => sheetHeight(page)).toBe(690);
    expect(await level(page)).toBe('2');
    const chart = page.getByTestId('line-chart');
    await chart.locator('path').waitFor();
    expect(await chart.innerText()).toContain('80m');

    // A finger across the chart publishes every point once, then the end of the pan.
    const area = (await chart.boundingBox())!;
    // Sixty moves over six points touch each point several times, so none is skipped and a repeat
    // that published again would show up as an extra entry in the exact list below.
    await touchDrag(
      page,
      { x: area.x + 2, y: area.y + area.height / 2 },
      { x: area.x + area.width - 48, y: area.y + area.height / 2 },
      { steps: 60 },
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PanelWindow).__panel.touches))
      .toEqual([
        'fromMain draw 50',
        'fromMain draw 60',
        'fromMain draw 55',
        'fromMain draw 70',
        'fromMain draw 65',
        'fromMain draw 80',
        'fromMain remove -',
      ]);
    // The sideways pan belonged to the chart and did not drag the sheet along.
    expect(await level(page)).toBe('2');

    // The sport type goes to the page and stays the panel's choice.
    await page.getByRole('button', { name: /运动方式/ }).click();
    await page.getByText('骑行').click();
    await page.getByRole('button', { name: '确定' }).click();
    // The button's text carries the chosen type, hence the pattern instead of an exact name.
    await expect.poll(() => page.getByRole('button', { name: /运动方式/ }).innerText()).toContain('骑行');

    await page.getByRole('button', { name: '暂停' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('轨迹设置').waitFor();
    // Going back in history closes the settings but leaves the panel in place, as the next drag
    // needs it.
    await page.goBack();
    await page.getByText('轨迹设置').waitFor({ state: 'detached' });

    // From 690 this ends near 290, and the sheet goes straight to its lowest height without
    // resting at 345; the list of rests below confirms that.
    await dragSheet(page, 400);
    await expect.poll(() => sheetHeight(page)).toBe(276);
    expect(await level(page)).toBe('0');
    const calls = () => page.evaluate(() => (window as unknown as PanelWindow).__panel.calls);
    const rests = async () => {
      const all = (await calls())
        .filter(([name]) => name === 'onSheetChanged')
        .map(([, h, l]) => `${h}:${l}`);
      // Drops only consecutive repeats: 345:1, 345:1, 690:2 becomes 345:1, 690:2, while a later
      // return to an earlier height would stay visible.
      return all.filter((rest, i) => rest !== all[i - 1]);
    };
    await expect.poll(rests).toEqual(['345:1', '690:2', '276:0']);
    // An exact, ordered list: scrubbing the chart and opening or leaving the settings must add no
    // callback of their own.
    expect((await calls()).filter(([name]) => name !== 'onSheetChanged')).toEqual([
      ['onStart', '1'],
      ['onSportTypeChanged', '3'],
      ['onPause'],
    ]);
    expect(errors).toEqual([]);
  });
});
