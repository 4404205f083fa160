/*
 * Runs a real submission against the stub back end and closes the page while one of its two
 * requests is still waiting. Each case delays either the upload or the application, then checks
 * that the application was sent once with the upload's reference and that its outcome reached the
 * dialogs.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../../stub/server.mjs';
import { Api } from '../../../net_work/api';
import { withStubBackEnd } from '../../../net_work/stub_for_tests';
import { fakeImage } from '../../../platform/image_picker';
import { navigatorKey } from '../../../tabbar/route/app_navigator';
import { commitDerate } from './derate_commit';
import { recordingDialogs } from './derate_test_kit';

const stub = withStubBackEnd();
/**
 * Requests are matched by these exact texts, so they must equal the client's paths letter for
 * letter.
 */
const UPLOAD = '/wx/v1/swap-app/chagre-derate/uploadfile';
const APPLICATION = '/wx/v1/swap-app/chagre-derate/application';
const LATE_MS = 300;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const uploaded = envelope('upload/evidence-1.jpg');
const accepted = envelope(null);
/**
 * The expected text is the message itself, which `refusalText` uses only when the code has no
 * translation.
 */
const refused = envelope(null, { success: false, code: '999999', message: 'Not today' });

describe('a submission whose form closes while it is on its way', () => {
  it.each([
    ['the upload, then accepted', { delayMs: LATE_MS, body: uploaded }, { body: accepted }, 'success'],
    ['the application, then accepted', { body: uploaded }, { delayMs: LATE_MS, body: accepted }, 'success'],
    ['the application, then refused', { body: uploaded }, { delayMs: LATE_MS, body: refused }, 'refused:Not today'],
  ])('closed during %s: the application goes on and its outcome shows wherever the user is', async (_, upload, application, shown) => {
    stub().setScenario(UPLOAD, upload);
    stub().setScenario(APPLICATION, application);
    const dialogs = recordingDialogs();
    void navigatorKey.push('/derate');
    // Not awaited, so that the page can be closed while the submission runs.
    const done = commitDerate({
      upload: Api.uploadChargeDerateFile,
      apply: Api.chargeApplyDerate,
      body: (references) => ({ reduction_evidence: references }),
      images: [fakeImage('a.jpg')],
      dialogs,
    });
    // 100 of the 300 ms: the delayed answer is still pending when the page is popped.
    await wait(LATE_MS / 3);
    navigatorKey.pop();
    await done;
    expect(stub().requests.filter((r) => r.path === APPLICATION).map((r) => r.body)).toEqual([{ reduction_evidence: 'upload/evidence-1.jpg' }]);
    expect(dialogs.shown).toEqual([shown]);
  });
});
