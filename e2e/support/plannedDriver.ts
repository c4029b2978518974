// A driver with many daily plans for one child, made through the API as the app would: long
// agendas for the journeys, and the web figures' 10 plans against 300 (the cap per driver).
import { allowedDriver, childWithPlan, EVERY_DAY, HOME, place, SCHOOL, type Driver } from './app';
import type { Backend } from './backend';

export async function driverWithPlans(
  backend: Backend,
  count: number,
  name: string,
): Promise<Driver> {
  const driver = await allowedDriver(backend, name);
  const plan = (i: number) => ({
    name: `Atividade ${i + 1}`,
    placeName: `Escola ${i + 1}`,
    startSecs: 6 * 3600 + (i % 60) * 15 * 60,
    weekdays: EVERY_DAY,
  });
  const { childId } = await childWithPlan(backend, driver, plan(0));
  for (let i = 1; i < count; i += 1) {
    const saved = await backend.api('POST', '/tasks/plan', {
      token: driver.token,
      body: {
        ...plan(i),
        children: [childId],
        origin: place('Casa', HOME.latitude, HOME.longitude),
        destination: place(`Escola ${i + 1}`, SCHOOL.latitude, SCHOOL.longitude),
        recurrent: true,
        day: null,
      },
    });
    if (saved.status !== 200)
      throw new Error(`plan ${i + 1} refused: ${JSON.stringify(saved.body)}`);
  }
  return driver;
}
