// The app's test kit: capture the back-end operations a controller calls and answer them by hand,
// wait for pending work, and read what the user was shown.
import { vi } from 'vitest';
import { Api } from '../net_work/api';
import { LogManager } from '../core/log_util';
import { ApiModel } from '../net_work/api_model';
import type { ApiFailure, RequestOptions } from '../net_work/request_road';
import { fakes } from '../platform';
import { navigatorKey, type ModalEntry } from '../tabbar/route/app_navigator';

export interface ApiCall {
  params: Record<string, unknown> | undefined;
  /** The owner the call was sent with; undefined for an app-wide one. */
  owner: AbortSignal | undefined;
  succeed(data?: unknown): void;
  fail(failure: ApiFailure): void;
}

type Operation = {
  [K in keyof typeof Api]: (typeof Api)[K] extends (success: never, fail: never, ...rest: never[]) => unknown ? K : never;
}[keyof typeof Api];

/** Replaces one operation by a recorder; each call waits until the test answers it, and resolves then (as the real one does). */
export function captureApi(name: Operation): ApiCall[] {
  const calls: ApiCall[] = [];
  const record = (success: (data: unknown) => void, fail: (failure: ApiFailure) => void, ...rest: unknown[]) =>
    new Promise<void>((resolve) => {
      // An operation without parameters takes its options third.
      const [params, options] = (isRequestOptions(rest[0]) ? [undefined, rest[0]] : rest) as [
        Record<string, unknown> | undefined,
        RequestOptions | undefined,
      ];
      calls.push({
        params,
        owner: options?.owner,
        succeed: (data = {}) => {
          success(data);
          resolve();
        },
        fail: (failure) => {
          fail(failure);
          resolve();
        },
      });
    });
  vi.spyOn(Api, name).mockImplementation(record as never);
  return calls;
}

function isRequestOptions(value: unknown): value is RequestOptions {
  return typeof value === 'object' && value !== null && 'owner' in value && Object.keys(value).length === 1;
}

/** An envelope failure as the captcha path receives it. */
export function refused(errCode: string, errMessage = ''): ApiFailure {
  return { kind: 'envelope', model: new ApiModel(false, errCode, errMessage) };
}

export function toasts(): string[] {
  return fakes().toaster.toasts;
}

export function loadingShown(): boolean {
  return fakes().toaster.loading;
}

/** The open modal entries of the navigator with a given name. */
export function openModals(name: string): ModalEntry[] {
  return navigatorKey.entries.filter((e): e is ModalEntry => e.kind === 'modal' && e.name === name);
}

export function pageNames(): string[] {
  return navigatorKey.entries.filter((e) => e.kind === 'page').map((e) => (e.kind === 'page' ? e.name : ''));
}

/**
 * The one way to let pending work run (promise callbacks: a store write, a registry's ready hook,
 * an answered request's callback): one turn of the event loop, which runs every microtask queued
 * before it. Under fake timers that turn is `advanceTimersByTimeAsync(0)` (timers due now run
 * too, as they would in the browser). Work that waits on the network or a timer is waited for on
 * its result (`vi.waitFor`) or its time (`vi.advanceTimersByTimeAsync`), not by settling.
 */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Back to the first route only, so each test starts on an empty stack. */
export function resetNavigator(): void {
  navigatorKey.popUntilFirst();
}

/** Everything written to the log or the console from now on, as one text. */
export function captureLogs(): () => string {
  LogManager.init();
  const printed: unknown[][] = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args));
  }
  return () => [...LogManager.logs, ...printed.map((args) => args.map(String).join(' '))].join('\n');
}
