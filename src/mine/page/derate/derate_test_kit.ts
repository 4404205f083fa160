// Helpers for the fee reduction tests: dialogs that record what was shown, and the uploads.
import { vi } from 'vitest';
import { Api } from '../../../net_work/api';
import type { ApiFailure } from '../../../net_work/request_road';
import type { DerateDialogs } from './derate_commit';

export interface UploadCall {
  parts: File[];
  succeed(data?: unknown): void;
  fail(failure: ApiFailure): void;
}

/** Replaces an upload operation by a recorder; each call waits until the test answers it. */
export function captureUpload(name: 'uploadFile' | 'uploadChargeDerateFile'): UploadCall[] {
  const calls: UploadCall[] = [];
  vi.spyOn(Api, name).mockImplementation((form, success, fail) => {
    return new Promise<void>((resolve) => {
      calls.push({
        parts: form.getAll('file') as File[],
        succeed: (data = 'r1') => {
          success(data);
          resolve();
        },
        fail: (failure) => {
          fail(failure);
          resolve();
        },
      });
    });
  });
  return calls;
}

/** Dialogs that answer the confirmation with `confirmWith` and record the rest. */
export function recordingDialogs(confirmWith = true) {
  const shown: string[] = [];
  const dialogs = {
    shown,
    confirmAnswer: confirmWith,
    confirm: vi.fn(async () => {
      shown.push('confirm');
      return dialogs.confirmAnswer;
    }),
    success: () => void shown.push('success'),
    refused: (message: string) => void shown.push(`refused:${message}`),
  };
  return dialogs satisfies DerateDialogs & { shown: string[] };
}
