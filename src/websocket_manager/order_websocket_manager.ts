/** The realtime order channel. */
export class OrderWebsocketManager {
  private static _instance: OrderWebsocketManager | undefined;
  static get instance(): OrderWebsocketManager {
    return (this._instance ??= new OrderWebsocketManager());
  }

  async closeSocket(): Promise<void> {}
}
