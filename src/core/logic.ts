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
  /** Page controllers made by a render that has not been shown yet, oldest first. */
  private unshown: Logic[] = [];

  /**
   * The one way to an app-wide controller: the newest registered instance of the class, or the one
   * `create` makes, registered, when there is none.
   */
  obtain<T extends Logic>(type: LogicClass<T>, create: () => T): T {
    return this.peek(type) ?? this.push(create());
  }

  /**
   * Registers one more instance of its class (a page-scoped controller); `find` returns it.
   * `untilShown`: made by a render, it waits for `shown` before it starts (see there).
   */
  push<T extends Logic>(instance: T, { untilShown = false } = {}): T {
    const type = instance.constructor as LogicClass<T>;
    const list = this.instances.get(type) ?? [];
    if (list.includes(instance)) throw new Error(`${type.name}: this instance is registered already`);
    if (instance.disposed) throw new Error(`${type.name}: a closed controller cannot be registered again`);
    list.push(instance);
    this.instances.set(type, list);
    instance.onInit();
    if (untilShown) {
      this.unshown.push(instance);
    } else {
      queueMicrotask(() => {
        if (!instance.disposed) instance.onReady();
      });
    }
    return instance;
  }

  /**
   * The render that made `instance` is on screen: it starts. React may throw a render away and
   * start over (a sibling's code still loading, another update arriving meanwhile); controllers
   * made before this one and still not shown once this commit's effects have run belong to
   * renders nobody will see, and are closed without ever starting.
   */
  shown(instance: Logic): void {
    const at = this.unshown.indexOf(instance);
    if (at < 0) return;
    const older = this.unshown.slice(0, at);
    this.unshown.splice(at, 1);
    queueMicrotask(() => {
      for (const logic of older) {
        if (this.unshown.includes(logic)) this.delete(logic);
      }
    });
    if (!instance.disposed) instance.onReady();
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
    this.unshown = this.unshown.filter((l) => l !== removed);
    close(removed);
  }

  /** Closes everything; for tests. */
  reset(): void {
    for (const list of this.instances.values()) {
      for (const instance of list) close(instance);
    }
    this.instances.clear();
    this.unshown = [];
  }
}

export const logics = new LogicRegistry();
