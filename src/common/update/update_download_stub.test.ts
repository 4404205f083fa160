import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStub, type Stub } from '../../../stub/server.mjs';
import { fakes } from '../../platform';
import { browserFileDownloader } from '../../platform/file_download';
import { fetchTrustingStub, stubCertDir } from '../../platform/stub_fetch_for_tests';
import { DownloadEventBus } from '../event_bus/download_event_bus';
import { APPLICATION_ID, UpdateDownlandTool } from './update_downland_tool';
import { UpdateOffer } from './update_offer';

const PACKAGE = '/api/download/quarn_test.apk';

describe('updating from the stub back end', () => {
  let stub: Stub;
  beforeAll(async () => {
    stub = await startStub({ certDir: stubCertDir });
  });
  afterAll(() => stub.close());

  let downloader: ReturnType<typeof browserFileDownloader>;
  beforeEach(() => {
    UpdateDownlandTool.reset();
    downloader = browserFileDownloader(fetchTrustingStub());
    Object.assign(fakes(), { fileDownloader: downloader });
  });

  it('downloads the offered package with progress events and hands it to the installer', async () => {
    const events: string[] = [];
    const listening = DownloadEventBus.instance.on((e) => events.push(`${e.state} ${e.text}`.trim()));
    await UpdateDownlandTool.instance.updateDownload(
      UpdateOffer.fromJson({ update_type: '1', version: '2.0.0', app_type: '2', app_url: `${stub.origin}${PACKAGE}` }),
    );
    await vi.waitFor(() => expect(events.at(-1)).toBe('DownloadConstant.downloadSuccess'));
    listening.cancel();

    expect(events.slice(0, -1).every((e) => /^DownloadConstant\.downloading \d+%$/.test(e))).toBe(true);
    expect(events.at(-2)).toBe('DownloadConstant.downloading 100%');
    expect(downloader.files.get('/downloads/quarn_V2.0.0.apk')?.size).toBe(3000);
    expect(fakes().packageInstaller.installs).toEqual([{ path: '/downloads/quarn_V2.0.0.apk', applicationId: APPLICATION_ID }]);
  });

  it('ends a package the stub does not have in the download error', async () => {
    const events: string[] = [];
    const listening = DownloadEventBus.instance.on((e) => events.push(`${e.state} ${e.text}`));
    await UpdateDownlandTool.instance.updateDownload(
      UpdateOffer.fromJson({ update_type: '3', version: '2.0.0', app_type: '2', app_url: `${stub.origin}/api/download/none.apk` }),
    );
    await vi.waitFor(() => expect(events).toEqual(['DownloadConstant.downloadError 下载出错']));
    listening.cancel();
    expect(fakes().packageInstaller.installs).toEqual([]);
  });
});
