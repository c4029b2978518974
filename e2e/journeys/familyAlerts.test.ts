// A family asks for alerts on its page and its phone shows the trip's moments as they happen.
// The browser's own push service is not reachable here, so the page's subscription is one that
// points to a push service on the loopback; what it receives, encrypted for the subscription's
// keys, is decrypted and handed to the page's service worker through the DevTools protocol.
import { createServer } from 'node:http';
import { newBrowserKeys, decryptPush } from '../../server/test/webPushCrypto';
import { expect, test } from '../support/fixtures';
import {
  confirmArrival,
  confirmTrip,
  driverOnAgendaWithTrip,
  startTrip,
  taskRows,
} from '../support/trip';

test('the family subscribes, and its phone shows "chegou", "embarcou", "entregue" in order', async ({
  page,
  context,
  browser,
  backend,
}) => {
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
    });
  });
  const { childId } = await driverOnAgendaWithTrip(page, context, backend);
  await taskRows(page).first().click();
  await confirmTrip(page);
  await page.getByRole('button', { name: 'Compartilhar com a família Carla Almeida' }).click();
  const link = await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedByTest: { url: string }[] }).sharedByTest),
    )
    .toHaveLength(1)
    .then(() =>
      page.evaluate(
        () => (window as unknown as { sharedByTest: { url: string }[] }).sharedByTest[0].url,
      ),
    );

  // The push service: every payload decrypted with the subscription's own keys.
  const phone = newBrowserKeys();
  const received: string[] = [];
  const pushService = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.url === '/push/family') received.push(decryptPush(Buffer.concat(chunks), phone));
      response.writeHead(201).end();
    });
  });
  const { hostname, port } = new URL(backend.pushOrigin);
  await new Promise<void>((resolve) => pushService.listen(Number(port), hostname, resolve));

  try {
    const familyContext = await browser.newContext();
    await familyContext.grantPermissions(['notifications'], { origin: backend.url });
    const family = await familyContext.newPage();
    await family.goto(link);
    await expect(
      family.getByRole('button', { name: 'Receber avisos neste celular' }),
    ).toBeVisible();
    await family.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const devtools = await familyContext.newCDPSession(family);
    const registrations: { registrationId: string; scopeURL: string }[] = [];
    devtools.on('ServiceWorker.workerRegistrationUpdated', (event) =>
      registrations.push(...event.registrations),
    );
    await devtools.send('ServiceWorker.enable');
    await expect
      .poll(() => registrations.some((r) => r.scopeURL === `${backend.url}/familia/`))
      .toBe(true);
    const registrationId = registrations.find(
      (r) => r.scopeURL === `${backend.url}/familia/`,
    )!.registrationId;

    const subscribed = await family.evaluate(
      async (subscription) =>
        (
          await fetch(`${location.pathname}/avisos`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(subscription),
          })
        ).status,
      { endpoint: `${backend.pushOrigin}/push/family`, keys: phone.keys },
    );
    expect(subscribed).toBe(204);

    /** Hands the next alert to the service worker; answers the notification it shows. */
    const shows = async (text: RegExp) => {
      await expect.poll(() => received.length, { timeout: 15_000 }).toBeGreaterThan(0);
      const data = received.shift()!;
      // The browser's delivery of a test push is sometimes lost on a busy machine: hand it over
      // again until it shows (a notification of the same tag takes the place of the first).
      await expect(async () => {
        await devtools.send('ServiceWorker.deliverPushMessage', {
          origin: backend.url,
          registrationId,
          data,
        });
        await expect
          .poll(
            () =>
              family.evaluate(async () =>
                (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.body),
              ),
            { timeout: 5000 },
          )
          .toContainEqual(expect.stringMatching(text));
      }).toPass({ timeout: 20_000 });
    };

    await confirmArrival(page);
    await shows(/^A Levadora Maria chegou para buscar Luquinha$/);
    await startTrip(page);
    await shows(/^Escola: A Levadora Maria saiu com Luquinha$/);
    await page.getByTestId(`child-boarded-${childId}`).filter({ visible: true }).click();
    await shows(/^Luquinha embarcou às \d{1,2}:\d{2}$/);
    await page.getByTestId(`child-delivered-${childId}`).filter({ visible: true }).click();
    await shows(/^Luquinha foi entregue às \d{1,2}:\d{2}$/);

    // The page keeps itself fresh, and without a connection it opens from the phone's copy.
    await expect(family.getByText(/^Luquinha.*Entregue às \d{1,2}:\d{2}/)).toBeVisible({
      timeout: 15_000,
    });
    await expect(family.getByText(/^atualizado há \d+ s$/)).toBeVisible();
    await familyContext.setOffline(true);
    await expect(family.getByText(/^Sem conexão · dados de \d{1,2}:\d{2}$/)).toBeVisible({
      timeout: 15_000,
    });
    await family.reload();
    await expect(family.getByText(/Entregue às \d{1,2}:\d{2}/)).toBeVisible();
    await familyContext.close();
  } finally {
    await new Promise((resolve) => pushService.close(resolve));
  }
});
