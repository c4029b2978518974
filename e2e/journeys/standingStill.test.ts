// A car standing at a school gate is not a silent phone: while the trip runs the browser's
// position does not move, yet the tracker posts it at least once a minute and the app never says
// that tracking stopped. Minutes pass on the page's clock, not the test's.
import { HOME, visibleText } from '../support/app';
import { expect, test } from '../support/fixtures';
import {
  confirmArrival,
  confirmTrip,
  driverOnAgendaWithTrip,
  startTrip,
  taskRows,
} from '../support/trip';

const STALLED = 'Rastreamento parado. Toque para reativar.';

test('a position that does not move is still posted once a minute, and no stall is shown', async ({
  page,
  context,
  backend,
}) => {
  await page.clock.install();
  await driverOnAgendaWithTrip(page, context, backend);
  await taskRows(page).first().click();
  await confirmTrip(page);
  await confirmArrival(page);
  await startTrip(page);
  const background = () => backend.positions().filter((row) => row.source === 'bg');
  await expect.poll(() => background().length).toBe(1);

  // Three minutes in steps of the stall check, with the browser's position unchanged.
  for (let step = 1; step <= 45; step += 1) {
    await page.clock.runFor(4000);
    await page.waitForTimeout(40);
    await expect(visibleText(page, STALLED)).toHaveCount(0);
  }
  await expect.poll(() => background().length).toBeGreaterThanOrEqual(3);
  expect(background().length).toBeLessThanOrEqual(5);
  expect(background().every((row) => row.lat === HOME.latitude && row.lng === HOME.longitude)).toBe(
    true,
  );
});
