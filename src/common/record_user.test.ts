/*
 * Runs the version record against a stubbed back end and checks the requests it sends, the offers
 * it makes and the answer it stores. A run goes through the step queue, so nothing is ready when
 * `recordAndUpload` returns; `record` waits for the second user report, which the last step sends.
 * The first report carries the installed version and the second the offered one, or the installed
 * one when there was no offer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStubBackEnd } from '../net_work/stub_for_tests';
import { fakes } from '../platform';
import { LocalStore } from './local_store';
import { RecordUser } from './record_user';
import { TaskQueueManager } from './task_queue_manager';
import type { UpdateOffer } from './update/update_offer';

const stub = withStubBackEnd();
/**
 * The stub sees paths with the "/api" prefix, which the code under test does not write in its own
 * constant.
 */
const FIND = '/api/v1/devops/version/findVersion';
const ADD_USER = '/api/v1/devops/version/addUser';

// The record is a singleton that remembers the offered version, and the queue is shared too.
// Without the reset, a version offered in one test would be reported by the next.
beforeEach(() => {
  RecordUser.reset();
  TaskQueueManager.clear();
});

/**
 * A successful answer of the version question; the type and the version are what the cases vary.
 */
function offerReply(updateType: string, version: string) {
  return {
    success: true,
    data: { update_type: updateType, version, remind_info: '修复问题', app_type: '2', app_url: 'https://127.0.0.1/p.apk' },
  };
}

/** Runs the record until its second report has gone out; gives the offers made. */
async function record(): Promise<UpdateOffer[]> {
  // The offers can be returned after the wait because the version question is settled in the step
  // before the second report.
  const offers: UpdateOffer[] = [];
  RecordUser.instance.recordAndUpload((offer) => offers.push(offer));
  await vi.waitFor(() => expect(stub().requestsTo(ADD_USER)).toHaveLength(2));
  return offers;
}

describe('RecordUser.recordAndUpload', () => {
  it('reports, asks and reports again, in this order, with the installed version and the device', async () => {
    stub().setScenario(FIND, { body: offerReply('0', '1.0.0') });
    await record();
    // The steps that read the version, the device and the storage send nothing, so six steps leave
    // three requests.
    expect(stub().requests.map((r) => r.path)).toEqual([ADD_USER, FIND, ADD_USER]);
    const [first, second] = stub().requestsTo(ADD_USER);
    expect(first.body).toEqual({ app_id: '2', version: '1.0.0', device_id: 'fake-device-id', flag: '1' });
    expect(stub().requestsTo(FIND)[0].query).toEqual({ app_id: '2', version: '1.0.0' });
    expect(second.body).toEqual({ app_id: '2', version: '1.0.0', device_id: 'fake-device-id', flag: '2' });
    expect(fakes().toaster.loadingShown).toBe(0);
  });

  it('stores a "no update" answer and offers nothing', async () => {
    stub().setScenario(FIND, { body: offerReply('0', '1.0.0') });
    expect(await record()).toEqual([]);
    // The record does not wait for this write, so the storage is polled instead of read once.
    await vi.waitFor(async () =>
      expect(await LocalStore.instance.getStorage('updateInfo')).toEqual({ version: '1.0.0', updateType: '0' }),
    );
  });

  // With 2.0.0 on offer, type 3 is held back only when the stored version is 2.0.0 as well; a
  // stored 1.9.0 lets it through. Types 1 and 2 are offered even for the version already answered.
  it.each<[string, { version: string; updateType: string } | undefined, string, boolean]>([
    ['nothing stored, type 3', undefined, '3', true],
    ['type 3 for the version already answered', { version: '2.0.0', updateType: '3' }, '3', false],
    ['type 3 for a version answered earlier', { version: '1.9.0', updateType: '3' }, '3', true],
    ['type 2 for the version already answered', { version: '2.0.0', updateType: '2' }, '2', true],
    ['type 1 for the version already answered', { version: '2.0.0', updateType: '1' }, '1', true],
    ['type 1, nothing stored', undefined, '1', true],
  ])('%s: offered %s', async (_name, stored, updateType, offered) => {
    // Has to be stored before the run, because the record reads the saved answer once, ahead of
    // the version question.
    if (stored) await LocalStore.instance.setStorage('updateInfo', stored);
    stub().setScenario(FIND, { body: offerReply(updateType, '2.0.0') });
    const offers = await record();
    expect(offers.map((o) => [o.updateType, o.version])).toEqual(offered ? [[updateType, '2.0.0']] : []);
    // The offered version is reported either way.
    expect(stub().requestsTo(ADD_USER)[1].body).toMatchObject({ version: '2.0.0', flag: '2' });
  });

  // Neither failure sets an offered version, so the second report falls back to the installed
  // 1.0.0. The HTTP error shows a toast, the envelope failure does not.
  it.each([
    ['an envelope failure', { body: { success: false, err_code: '500', err_message: 'x' } }, []],
    ['an HTTP error', { status: 500, body: { message: 'boom' } }, ['Internal Server Error']],
  ])('after %s of the version question offers nothing and still reports the installed version', async (_name, scenario, toasts) => {
    stub().setScenario(FIND, scenario);
    expect(await record()).toEqual([]);
    expect(stub().requestsTo(ADD_USER)[1].body).toMatchObject({ version: '1.0.0', flag: '2' });
    expect(fakes().toaster.toasts).toEqual(toasts);
  });

  // Such answers count as no offer and return before anything is remembered. The second report
  // therefore says 1.0.0, and the saved answer for 1.5.0 is not overwritten.
  it.each([
    ['null', null],
    ['[]', []],
    ['no "update_type"', { version: '2.0.0', remind_info: 'x' }],
    ['no version', { update_type: '3', remind_info: 'x' }],
    ['an empty version', { update_type: '1', version: '' }],
  ])('an answer with %s offers nothing and leaves the stored answer', async (_name, data) => {
    await LocalStore.instance.setStorage('updateInfo', { version: '1.5.0', updateType: '3' });
    stub().setScenario(FIND, { body: { success: true, data } });
    expect(await record()).toEqual([]);
    expect(stub().requestsTo(ADD_USER)[1].body).toMatchObject({ version: '1.0.0', flag: '2' });
    await expect(LocalStore.instance.getStorage('updateInfo')).resolves.toEqual({ version: '1.5.0', updateType: '3' });
  });

  it('goes on when the first report fails', async () => {
    // With `times: 1` the failure hits the first report alone. A step calls `done` in a `finally`,
    // so the queue still reaches the question and the offer is made.
    stub().setScenario(`POST ${ADD_USER}`, { status: 503, body: {}, times: 1 });
    stub().setScenario(FIND, { body: offerReply('3', '2.0.0') });
    expect(await record()).toHaveLength(1);
  });

  it('a scan that clears the queue drops the version steps still waiting', async () => {
    // The delay keeps the first report open, so the queue can be cleared while that step is still
    // running.
    stub().setScenario(ADD_USER, { delayMs: 50, body: { success: true, data: {} }, times: 1 });
    RecordUser.instance.recordAndUpload(() => undefined);
    await vi.waitFor(() => expect(stub().requestsTo(ADD_USER)).toHaveLength(1));
    TaskQueueManager.clear();
    // 150 ms is well past the 50 ms delay: the first report has been answered by then, and steps
    // still queued would have sent their requests.
    await new Promise((r) => setTimeout(r, 150));
    expect(stub().requests.map((r) => r.path)).toEqual([ADD_USER]);
  });
});
