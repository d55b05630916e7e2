// Moves a person makes with a finger on the page's controls.
import type { Locator } from 'playwright-core';

/** Drags a slide-to-confirm knob from its start to the far end of the track. */
export async function slideToEnd(track: Locator): Promise<void> {
  const page = track.page();
  const knob = track.locator('[data-knob]');
  const from = await knob.boundingBox();
  const to = await track.boundingBox();
  if (!from || !to) throw new Error('the slide control is not on screen');
  const y = from.y + from.height / 2;
  await page.mouse.move(from.x + from.width / 2, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + from.width / 2 + ((to.width - from.width) * i) / 10, y);
  await page.mouse.up();
}
