/**
 * Controllers ("…Logic" classes) and the one app-wide registry that finds them by class.
 *
 * App-wide controllers are made through `obtain` on first use and live for the run; page-scoped
 * ones are pushed when their page mounts (`usePageLogic`) and removed when it unmounts. When two
 * open pages push the same class, the upper page works with its own instance and `find` returns
 * the newest one.
 */
export abstract class Logic {
  /** True once the controller was closed; late callbacks check it before touching state. */
  disposed = false;
  /**
   * Aborted when the registry closes this controller. Requests whose answers serve only this
   * controller pass it as their owner (`{ owner: this.lifetime }`); an app-wide one never closes.
   */
  get lifetime(): AbortSignal {
    return lifetimeOf(this).signal;
  }
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LogicClass<T extends Logic> = abstract new (...args: any[]) => T;

const lifetimes = new WeakMap<Logic, AbortController>();

function lifetimeOf(logic: Logic): AbortController {
  let lifetime = lifetimes.get(logic);
  if (!lifetime) lifetimes.set(logic, (lifetime = new AbortController()));
  return lifetime;
}

function close(logic: Logic): void {
  logic.disposed = true;
  lifetimeOf(logic).abort();
  logic.onClose();
}

export class LogicNotFoundError extends Error {}

class LogicRegistry {
  private readonly instances = new Map<LogicClass<Logic>, Logic[]>();

  /**
   * The one way to an app-wide controller: the newest registered instance of the class, or the one
   * `create` makes, registered, when there is none.
   */
  obtain<T extends Logic>(type: LogicClass<T>, create: () => T): T {
    return this.peek(type) ?? this.push(create());
  }

  /** Registers one more instance of its class (a page-scoped controller); `find` returns it. */
  push<T extends Logic>(instance: T): T {
    const type = instance.constructor as LogicClass<T>;
    const list = this.instances.get(type) ?? [];
    if (list.includes(instance)) throw new Error(`${type.name}: this instance is registered already`);
    if (instance.disposed) throw new Error(`${type.name}: a closed controller cannot be registered again`);
    list.push(instance);
    this.instances.set(type, list);
    instance.onInit();
    queueMicrotask(() => {
      if (!instance.disposed) instance.onReady();
    });
    return instance;
  }

  isRegistered(type: LogicClass<Logic>): boolean {
    return Boolean(this.instances.get(type)?.length);
  }

  find<T extends Logic>(type: LogicClass<T>): T {
    const found = this.peek(type);
    if (!found) throw new LogicNotFoundError(`${type.name} is not registered`);
    return found;
  }

  /** The newest registered instance, if any; makes none. */
  peek<T extends Logic>(type: LogicClass<T>): T | undefined {
    const list = this.instances.get(type);
    return list?.length ? (list[list.length - 1] as T) : undefined;
  }

  /** Closes and forgets one instance (a page's), or the newest of a class. */
  delete(target: Logic | LogicClass<Logic>): void {
    const type = (target instanceof Logic ? target.constructor : target) as LogicClass<Logic>;
    const list = this.instances.get(type);
    if (!list?.length) return;
    const index = target instanceof Logic ? list.lastIndexOf(target) : list.length - 1;
    if (index < 0) return;
    const [removed] = list.splice(index, 1);
    if (!list.length) this.instances.delete(type);
    close(removed);
  }

  /** Closes everything; for tests. */
  reset(): void {
    for (const list of this.instances.values()) {
      for (const instance of list) close(instance);
    }
    this.instances.clear();
  }
}

export const logics = new LogicRegistry();
