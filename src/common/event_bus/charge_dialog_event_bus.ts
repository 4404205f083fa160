import { EventBus, type Subscription } from './event_bus';

/** The seconds left of the charge start countdown. */
export class ChargeDialogEvent {
  constructor(readonly seconds: number) {}
}

/** Tells the open charge start countdown dialog each new second. */
export class ChargeDialogEventBus {
  private static _instance: ChargeDialogEventBus | undefined;
  static get instance(): ChargeDialogEventBus {
    return (this._instance ??= new ChargeDialogEventBus());
  }

  private readonly _eventBus = new EventBus<ChargeDialogEvent>();

  fire(event: ChargeDialogEvent): void {
    this._eventBus.fire(event);
  }

  on(listener: (event: ChargeDialogEvent) => void): Subscription {
    return this._eventBus.on(listener);
  }
}
