/*
 * Tests the start gate, which asks for consent and for a business before the shell opens; `step`
 * is 0 while it waits and 1 once it is through. What is in the fake store when `StartLogic` is
 * created decides which questions come, so a test seeds the store first. The fake dialogs hold
 * each question open until the test answers it, and `settle` then lets the gate react. Links to
 * the agreements are tested through the same consent question.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, type BusinessType } from '../../core/global';
import { logics } from '../../core/logic';
import { Api, type ApiSuccess } from '../../net_work/api';
import { fakes } from '../../platform';
import { navigatorKey } from '../route/app_navigator';
import { StartLogic, type AgreementLinks, type ConsentAnswer, type StartGateDialogs } from './start_logic';
import { settle } from '../../test_kit/test_kit';


/** Dialogs that record what the gate asked and let the test answer. */
function fakeDialogs() {
  // Each question parks its resolver in a queue, and answers are taken oldest first. The methods
  // use `fake` and not `this`, so they also work when called apart from the object.
  const fake = {
    asked: [] as ('consent' | 'business')[],
    links: undefined as AgreementLinks | undefined,
    consentAnswers: [] as ((answer: ConsentAnswer | undefined) => void)[],
    businessAnswers: [] as { onSwitched: () => void; resolve: (chosen: BusinessType | undefined) => void }[],
    consent(links: AgreementLinks) {
      fake.asked.push('consent');
      fake.links = links;
      return new Promise<ConsentAnswer | undefined>((resolve) => fake.consentAnswers.push(resolve));
    },
    business(onSwitched: () => void) {
      fake.asked.push('business');
      // A business answer has two parts, the tapped tile and the finished switch, so both
      // functions are kept.
      return new Promise<BusinessType | undefined>((resolve) => fake.businessAnswers.push({ onSwitched, resolve }));
    },
    async answerConsent(answer: ConsentAnswer | undefined) {
      // Throws when no consent question is open, so a test cannot answer something the gate never
      // asked.
      fake.consentAnswers.shift()!(answer);
      await settle();
    },
    /** The user picks a business and the switch completes. */
    async pickBusiness(type: BusinessType) {
      const { onSwitched, resolve } = fake.businessAnswers.shift()!;
      // Same order as the real dialog, which closes with the chosen type before `onSwitched` runs.
      // No real switch happens here: the store and the app-wide value stay as they were.
      resolve(type);
      onSwitched();
      await settle();
    },
  } satisfies StartGateDialogs & Record<string, unknown>;
  return fake;
}

function seed(values: Record<string, string>) {
  // Writes straight into the fake's map and not through `set`, so spies on `set` see only what the
  // gate stores. It must run before the gate is created.
  for (const [key, value] of Object.entries(values)) fakes().keyValueStore.data.set(key, value);
}

async function startGate() {
  const dialogs = fakeDialogs();
  const logic = logics.push(new StartLogic(dialogs));
  await settle();
  return { logic, dialogs };
}

beforeEach(() => {
  // The app-wide business outlives a single test, and a value left over would hide whether the
  // gate applied the stored one.
  runInAction(() => {
    Global.businessType = '';
  });
});
afterEach(() => {
  // The link tests leave the viewer page open, and a later test counts the entries on the stack.
  navigatorKey.popUntilFirst();
  vi.restoreAllMocks();
});

describe('the gate decision', () => {
  // The columns are the name, the stored values, the questions asked, the step and the business. A
  // stored business is applied even while consent is still missing, as in the CarRecharge row,
  // whereas the unknown `Bike` counts as none and is asked for again.
  it.each<[string, Record<string, string>, ('consent' | 'business')[], number, BusinessType | '']>([
    ['nothing stored', {}, ['consent'], 0, ''],
    ['only the consent', { userAgreenPorotolSatet: 'agree' }, ['business'], 0, ''],
    ['both', { userAgreenPorotolSatet: 'agree', selectBusinessType: 'LowReplace' }, [], 1, 'LowReplace'],
    ['only the business', { selectBusinessType: 'CarRecharge' }, ['consent'], 0, 'CarRecharge'],
    ['an unknown business and the consent', { userAgreenPorotolSatet: 'agree', selectBusinessType: 'Bike' }, ['business'], 0, ''],
    ['a consent value other than "agree"', { userAgreenPorotolSatet: 'yes', selectBusinessType: 'CarReplace' }, ['consent'], 0, 'CarReplace'],
  ])('%s', async (_, stored, asked, step, business) => {
    seed(stored);
    const { logic, dialogs } = await startGate();
    expect(dialogs.asked).toEqual(asked);
    expect(logic.step).toBe(step);
    expect(logic.businessType).toBe(business);
    expect(Global.businessType).toBe(business);
  });

  it.each([
    ['a first start', {}, ['consent']],
    ['a returning user', { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' }, []],
  ])('%s: "checked" resolves with the question already asked, before any timer runs', async (_, stored, asked) => {
    seed(stored);
    const dialogs = fakeDialogs();
    const logic = logics.push(new StartLogic(dialogs));
    let timerRan = false;
    // A zero-delay timer runs only after the pending promise callbacks. If `checked` had to wait
    // for a timer or other later task, `timerRan` could already be true at the comparison.
    setTimeout(() => (timerRan = true), 0);
    await logic.checked;
    expect([dialogs.asked, timerRan]).toEqual([asked, false]);
  });

  it('applies a stored business without storing it again', async () => {
    seed({ userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' });
    // Applying a stored business must not go through the writing path: the value is already there,
    // and a full store would raise a needless message.
    const set = vi.spyOn(fakes().keyValueStore, 'set');
    await startGate();
    expect(set).not.toHaveBeenCalled();
  });
});

describe('the consent dialog', () => {
  it('on a first start, "同意" stores the consent and asks for the business, whose choice opens the shell', async () => {
    const { logic, dialogs } = await startGate();
    await dialogs.answerConsent('agree');
    expect(fakes().keyValueStore.data.get('userAgreenPorotolSatet')).toBe('agree');
    expect(dialogs.asked).toEqual(['consent', 'business']);
    // Consent alone does not open the shell; the step moves only after the business has been
    // switched.
    expect(logic.step).toBe(0);
    await dialogs.pickBusiness('CarRecharge');
    expect(logic.step).toBe(1);
  });

  it('a store that refuses the consent: the user is told and the gate goes on to the business', async () => {
    // Every write is refused here, but the single toast comes from the consent, since
    // `pickBusiness` stores nothing.
    vi.spyOn(fakes().keyValueStore, 'set').mockResolvedValue(false);
    const { logic, dialogs } = await startGate();
    await dialogs.answerConsent('agree');
    expect(fakes().toaster.toasts).toEqual(['存储空间已满，本次选择未能保存']);
    expect(dialogs.asked).toEqual(['consent', 'business']);
    await dialogs.pickBusiness('CarRecharge');
    expect(logic.step).toBe(1);
    vi.restoreAllMocks();
  });

  it('with the business already stored, "同意" opens the shell without asking for it', async () => {
    // The stored business is read on creation, so after the consent nothing is left to ask and the
    // step goes directly to 1.
    seed({ selectBusinessType: 'LowReplace' });
    const { logic, dialogs } = await startGate();
    await dialogs.answerConsent('agree');
    expect(dialogs.asked).toEqual(['consent']);
    expect(logic.step).toBe(1);
  });

  it('"退出应用" ends the app and stores nothing', async () => {
    const { logic, dialogs } = await startGate();
    // The fake exit only counts and does not end the test run, so the checks below also show that
    // the gate stops: no business question and no step forward.
    await dialogs.answerConsent('exit');
    expect(fakes().appExit.exits).toBe(1);
    expect(fakes().keyValueStore.data.has('userAgreenPorotolSatet')).toBe(false);
    expect(dialogs.asked).toEqual(['consent']);
    expect(logic.step).toBe(0);
  });

  it('comes back when something else closed it without an answer', async () => {
    const { dialogs } = await startGate();
    // Undefined means closed without a choice. It is neither consent nor exit, so the gate asks
    // the same question again.
    await dialogs.answerConsent(undefined);
    expect(dialogs.asked).toEqual(['consent', 'consent']);
  });

  it('the business dialog of the gate comes back too', async () => {
    seed({ userAgreenPorotolSatet: 'agree' });
    const { logic, dialogs } = await startGate();
    // Resolves without calling `onSwitched`, because a dismissed dialog switches nothing. The gate
    // must ask again and stay at step 0.
    dialogs.businessAnswers.shift()!.resolve(undefined);
    await settle();
    expect(dialogs.asked).toEqual(['business', 'business']);
    expect(logic.step).toBe(0);
  });
});

describe('the agreement links', () => {
  function answerAgreement(data: unknown) {
    // Hands the data to the success callback at once, so no request leaves the test.
    return vi.spyOn(Api, 'getUserPorotol').mockImplementation(async (success: ApiSuccess) => success(data));
  }

  it.each([
    ['openPrivacyAgreement', 'privacy_agreement'],
    ['openUserAgreement', 'user_agreement'],
  ] as const)('%s asks for %s and shows it in the viewer above the dialog', async (link, code) => {
    const request = answerAgreement({ agreement_name: '隐私协议', content: '<p>x</p>' });
    const { dialogs } = await startGate();
    // The links arrive with the consent question, which is asked here because nothing is stored;
    // with a stored consent `links` would be undefined.
    dialogs.links![link]();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    // The third argument carries the request's parameters, and the agreement code is what tells
    // the two links apart.
    expect(request.mock.calls[0][2]).toEqual({ app_code: 'com.zorvant.quarn', agreement_code: code });
    expect(navigatorKey.top).toMatchObject({ kind: 'page', name: '/protocolPage', args: { title: '隐私协议', htmlStr: '<p>x</p>' } });
  });

  it.each([
    ['a null content', { agreement_name: 'x', content: null }],
    ['no content', { agreement_name: 'x' }],
    ['no data', null],
  ])('%s opens nothing', async (_, data) => {
    const request = answerAgreement(data);
    const { dialogs } = await startGate();
    dialogs.links!.openPrivacyAgreement();
    // Waits for the request first; otherwise the check below would pass simply because nothing had
    // happened yet. One entry means that no viewer was pushed.
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    expect(navigatorKey.entries).toHaveLength(1);
  });
});
