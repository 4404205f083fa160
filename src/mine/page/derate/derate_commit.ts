import { Api, type ApiFailure } from '../../../net_work/api';
import { platform } from '../../../platform';
import type { PickedImage } from '../../../platform/image_picker';
import { tr } from '../../../translations/i18n';
import { zhCnService } from '../../../translations/zh_CN_service';
import { evidenceForm } from './evidence_images';

/** What a fee reduction form asks its view to show. */
export interface DerateDialogs {
  /** The "温馨提示" confirmation; true when the user taps "确定". */
  confirm(): Promise<boolean>;
  /** The success dialog; its button closes the fee reduction hub. */
  success(): void;
  /** The back end refused the application with this (translated) text. */
  refused(message: string): void;
}

/**
 * The text of a refused application: the code's translation when the code is known, else the
 * back end's message, else "操作失败". Undefined for failures the request layer reports itself.
 */
export function refusalText(failure: ApiFailure): string | undefined {
  if (failure.kind !== 'envelope') return undefined;
  const { errCode, errMessage } = failure.model;
  if (zhCnService.services.has(errCode)) return tr(errCode);
  return errMessage !== '' ? errMessage : tr('操作失败');
}

type Upload = typeof Api.uploadFile;
type Apply = typeof Api.packageApplyDerate;

/**
 * Uploads the pictures in one multipart request, then sends the application built from the
 * upload's reply, under the loading indicator. Resolves once the outcome is shown.
 */
export async function commitDerate(options: {
  upload: Upload;
  apply: Apply;
  images: readonly PickedImage[];
  body: (references: string) => Record<string, unknown>;
  dialogs: DerateDialogs;
}): Promise<void> {
  const toaster = platform().toaster;
  toaster.showLoading();
  let references: string | undefined;
  await options.upload(
    evidenceForm(options.images),
    (data) => {
      toaster.dismiss();
      if (typeof data === 'string' && data !== '') references = data;
      // An upload that names no stored picture cannot back an application.
      else toaster.toast(tr('操作失败'));
    },
    () => toaster.dismiss(),
  );
  if (references === undefined) return;
  toaster.showLoading();
  await options.apply(
    () => {
      toaster.dismiss();
      options.dialogs.success();
    },
    (failure) => {
      toaster.dismiss();
      const text = refusalText(failure);
      if (text !== undefined) options.dialogs.refused(text);
    },
    options.body(references),
  );
}
