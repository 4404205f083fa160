import { EventBus, type Subscription } from './event_bus';

/** The car swap state the progress dialog should show. */
export class ReplaceDialogEvent {
  constructor(readonly state: number) {}
}

/** Tells the open car swap progress dialog each new state. */
export class ReplaceDialogEventBus {
  private static _instance: ReplaceDialogEventBus | undefined;
  static get instance(): ReplaceDialogEventBus {
    return (this._instance ??= new ReplaceDialogEventBus());
  }

  private readonly _eventBus = new EventBus<ReplaceDialogEvent>();

  fire(event: ReplaceDialogEvent): void {
    this._eventBus.fire(event);
  }

  on(listener: (event: ReplaceDialogEvent) => void): Subscription {
    return this._eventBus.on(listener);
  }
}
