import { makeObservable, observable, runInAction } from 'mobx';
import { Logic } from '../../../core/logic';
import { Api, type ApiFailure } from '../../../net_work/api';
import { platform } from '../../../platform';
import type { PickedImage } from '../../../platform/image_picker';
import { tr } from '../../../translations/i18n';
import { zhCnService } from '../../../translations/zh_CN_service';
import { EvidenceImages, evidenceForm } from './evidence_images';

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

/** Whether an upload's reply ("a.jpg,b.jpg") names at least one stored picture. */
function namesAPicture(reply: unknown): reply is string {
  return typeof reply === 'string' && reply.split(',').some((reference) => reference.trim() !== '');
}

/** Where a form's application goes: the picture upload, the application, and its body. */
export interface DerateRequest {
  upload: typeof Api.uploadFile;
  apply: typeof Api.packageApplyDerate;
  /** The application's body from the upload's reply (the stored pictures' references). */
  body: (references: string) => Record<string, unknown>;
}

/**
 * Uploads the pictures in one multipart request, then sends the application built from the
 * upload's reply, under the loading indicator. Resolves once the outcome is shown. A confirmed
 * submission runs to its end even when the form closes meanwhile; its outcome is then shown
 * over whatever page the user is on.
 */
export async function commitDerate(
  options: DerateRequest & { images: readonly PickedImage[]; dialogs: DerateDialogs },
): Promise<void> {
  const toaster = platform().toaster;
  toaster.showLoading();
  let references: string | undefined;
  await options.upload(
    evidenceForm(options.images),
    (data) => {
      toaster.dismiss();
      if (namesAPicture(data)) references = data;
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

/**
 * What both fee reduction forms share: the evidence pictures, released when the form closes, and
 * "提交": the form's checks, the confirmation, then one submission at a time.
 */
export abstract class DerateFormLogic<Dialogs extends DerateDialogs> extends Logic {
  readonly evidence = new EvidenceImages();
  /** True from "确定" until the application's outcome is shown. */
  submitting = false;

  constructor(protected readonly dialogs: Dialogs) {
    super();
    makeObservable(this, { submitting: observable });
  }

  override onClose(): void {
    this.evidence.releaseAll();
  }

  /** Shows in a dialog why the form cannot be sent at all and returns true; by default nothing stops it. */
  protected stoppedBeforeChecks(): boolean {
    return false;
  }

  /** The first field check that fails, as the (untranslated) toast text. */
  protected abstract problem(): string | undefined;

  /** Where the application goes; read once the user has confirmed. */
  protected abstract request(): DerateRequest;

  async applyDerate(): Promise<void> {
    if (this.submitting || this.stoppedBeforeChecks()) return;
    const problem = this.problem();
    if (problem) {
      platform().toaster.toast(tr(problem));
      return;
    }
    if (!(await this.dialogs.confirm()) || this.disposed || this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      await commitDerate({ ...this.request(), images: [...this.evidence.images], dialogs: this.dialogs });
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }
}
