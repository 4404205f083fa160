import { describe, expect, it, vi } from 'vitest';
import { ChargeDialogEvent, ChargeDialogEventBus } from './charge_dialog_event_bus';
import { DownloadConstant, DownloadEventBus, DownloadStateEvent } from './download_event_bus';
import { EventBus } from './event_bus';
import { ReplaceDialogEvent, ReplaceDialogEventBus } from './replace_dialog_event_bus';

describe('EventBus', () => {
  it('delivers in a later turn to every listener present at the fire, in order of listening', async () => {
    const bus = new EventBus<number>();
    const seen: string[] = [];
    bus.on((n) => seen.push(`a${n}`));
    bus.on((n) => seen.push(`b${n}`));
    bus.fire(1);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('an event fired while nobody listens is lost for a listener that comes later', async () => {
    const bus = ChargeDialogEventBus.instance;
    bus.fire(new ChargeDialogEvent(90));
    const listener = vi.fn();
    const subscription = bus.on(listener);
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();

    bus.fire(new ChargeDialogEvent(89));
    await Promise.resolve();
    expect(listener).toHaveBeenCalledWith(new ChargeDialogEvent(89));
    subscription.cancel();
  });

  it('a cancelled listener receives nothing more, even what was fired just before it cancelled', async () => {
    const bus = ReplaceDialogEventBus.instance;
    const cancelled = vi.fn();
    const staying = vi.fn();
    const subscription = bus.on(cancelled);
    const other = bus.on(staying);
    bus.fire(new ReplaceDialogEvent(98));
    subscription.cancel();
    await Promise.resolve();
    bus.fire(new ReplaceDialogEvent(99));
    await Promise.resolve();
    expect(cancelled).not.toHaveBeenCalled();
    expect(staying.mock.calls.map(([e]) => e.state)).toEqual([98, 99]);
    other.cancel();
  });

  it('the same function listening twice is called twice and cancelled one subscription at a time', async () => {
    const bus = new EventBus<string>();
    const listener = vi.fn();
    const first = bus.on(listener);
    bus.on(listener);
    first.cancel();
    bus.fire('x');
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('each bus is one instance, and the buses do not share events', async () => {
    expect(DownloadEventBus.instance).toBe(DownloadEventBus.instance);
    const download = vi.fn();
    const charge = vi.fn();
    const a = DownloadEventBus.instance.on(download);
    const b = ChargeDialogEventBus.instance.on(charge);
    DownloadEventBus.instance.fire(new DownloadStateEvent(DownloadConstant.downloading, '42%'));
    await Promise.resolve();
    expect(download).toHaveBeenCalledWith(new DownloadStateEvent(DownloadConstant.downloading, '42%'));
    expect(charge).not.toHaveBeenCalled();
    a.cancel();
    b.cancel();
  });
});

describe('DownloadConstant', () => {
  it('has the three states in order, each with its text form', () => {
    expect(Object.values(DownloadConstant)).toEqual([
      'DownloadConstant.downloading',
      'DownloadConstant.downloadSuccess',
      'DownloadConstant.downloadError',
    ]);
  });
});
