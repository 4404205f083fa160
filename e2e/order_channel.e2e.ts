/*
 * Exercises the app's order channel in a launched page, with a stub server as the other end. The
 * page registers a recorder on the channel before connecting, and the tests read that recorder
 * from the page and the echoed texts from the stub. Because both sides work asynchronously,
 * expected results are polled for, and a fixed pause is used only where nothing should arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

/** What the page keeps of the order channel's messages for the test. */
type TestWindow = Window & { __received: unknown[] };

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/**
 * The space and the slash must reach the server intact, since the stub's view of the token is
 * compared with this same constant.
 */
const TOKEN = 'tok en/1';

/**
 * Starts the app, signs in with a token and connects with a recorder under "postAuthResult";
 * `queued` is handed to the channel before it connects.
 */
async function connectedApp(queued?: Record<string, unknown>): Promise<AppRun> {
  const app = await launchApp({ locale: 'zh-CN' });
  await app.page.getByTestId('start-gate').waitFor();
  await app.page.evaluate(
    async ({ token, queued }) => {
      const w = window as unknown as TestWindow;
      w.__received = [];
      // At the start gate the tab shell has not loaded the channel's socket yet.
      await w.__app.deviceFacilities();
      await w.__app.store.setStorage('token', token);
      w.__app.websocket.addSocketListener('postAuthResult', (data) => w.__received.push(data));
      if (queued) w.__app.websocket.sendMessage(queued);
      await w.__app.websocket.contactSocket();
    },
    { token: TOKEN, queued },
  );
  await expect.poll(() => app.stub.sockets).toEqual([{ channel: 'websocket', token: TOKEN }]);
  return app;
}

const receivedByApp = (app: AppRun) => app.page.evaluate(() => (window as unknown as TestWindow).__received);
const textsFromApp = (app: AppRun) => app.stub.received.map((r) => r.text);

describe('order channel', () => {
  it('a pushed message reaches the registered listener and is echoed back', async () => {
    run = await connectedApp();
    const message = { message_type: 'auth_result', data: { auth_state: 1 } };
    run.stub.push(message);
    await expect.poll(() => receivedByApp(run!)).toEqual([{ auth_state: 1 }]);
    await expect.poll(() => textsFromApp(run!)).toEqual([JSON.stringify(message)]);
  });

  it('a message queued before the link confirmation goes out after it', async () => {
    run = await connectedApp({ hello: 1 });
    // Polling for an empty list would pass at once, so the test gives a premature send 300 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(textsFromApp(run)).toEqual([]);
    const link = { message_type: 'link_info', data: { incident: 'link_succeed' } };
    run.stub.push(link);
    // The order matters: the confirmation is echoed first, then the queued message follows.
    await expect.poll(() => textsFromApp(run!)).toEqual([JSON.stringify(link), '{"hello":1}']);
  });

  it('after the server closes the channel the app connects again and keeps its listener', async () => {
    run = await connectedApp();
    run.stub.closeSockets();
    // The list has to be seen empty first; otherwise the next poll could match the old socket and
    // pass without a reconnect.
    await expect.poll(() => run!.stub.sockets).toEqual([]);
    await expect.poll(() => run!.stub.sockets, { timeout: 15_000 }).toEqual([{ channel: 'websocket', token: TOKEN }]);
    run.stub.push({ message_type: 'auth_result', data: { again: true } });
    await expect.poll(() => receivedByApp(run!)).toEqual([{ again: true }]);
  });
});
