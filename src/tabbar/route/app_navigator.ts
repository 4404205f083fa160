import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { BackButton } from '../../platform/back_button';
import { isRouteName, routeArgReaders, type RouteArgList, type RouteArgs, type RouteName, type RouteResult } from './route_args';

export type ModalPlacement = 'center' | 'bottom' | 'top';

interface BaseEntry {
  readonly key: number;
  readonly resolve: (result: unknown) => void;
}

/** A full-screen named page (a name no route has shows the "page not found" page). */
export interface PageEntry extends BaseEntry {
  readonly kind: 'page';
  readonly name: string;
  readonly args: unknown;
  readonly hasArgs: boolean;
}

/** The entry of a page of route `N`, its argument typed. */
export interface RouteEntry<N extends RouteName> extends PageEntry {
  readonly args: RouteArgs[N];
}

/** A dialog, sheet or picker drawn over what lies below. */
export interface ModalEntry extends BaseEntry {
  readonly kind: 'modal';
  readonly name?: string;
  readonly placement: ModalPlacement;
  /** Whether the back action closes it. */
  readonly closedByBack: boolean;
  /** Whether a tap on the mask outside it closes it. */
  readonly closedByMask: boolean;
  /** How long it stays drawn after closing, for its exit animation; 0 for none. */
  readonly leaveMs: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
}

/** A closed modal still drawn while it animates out, over the entry it lay on. */
export interface LeavingModal {
  readonly entry: ModalEntry;
  readonly below: NavEntry;
}

export type NavEntry = PageEntry | ModalEntry;

export interface NavigatorObserver {
  didPush?(entry: NavEntry, previous: NavEntry | undefined): void;
  didPop?(entry: NavEntry, previous: NavEntry | undefined): void;
}

export interface ModalOptions {
  name?: string;
  placement?: ModalPlacement;
  closedByBack?: boolean;
  closedByMask?: boolean;
  /** Milliseconds the closed modal stays drawn (out of reach) for its exit animation. */
  leaveMs?: number;
}

/**
 * The app's one stack of pages and modal entries. "/" stays at the bottom for the whole run;
 * lower pages stay mounted (hidden) so their state lives on.
 */
export class AppNavigator {
  entries: NavEntry[] = [];
  /** Closed modals whose exit animation is still running; nothing in them takes input. */
  leaving: LeavingModal[] = [];
  private nextKey = 1;
  private readonly observers: NavigatorObserver[] = [];
  private backButton: BackButton | undefined;
  private readonly backGuards = new Map<NavEntry, () => void>();

  constructor() {
    makeObservable<AppNavigator, 'add' | 'removeTop' | 'removeAt' | 'dropLeaving'>(this, {
      entries: observableShallow,
      leaving: observableShallow,
      add: action,
      removeTop: action,
      removeAt: action,
      dropLeaving: action,
      finishLeaving: action,
    });
    this.entries.push(this.pageEntry('/', undefined, false));
  }

  /** Lets the system back action pop the top entry. */
  attachBackButton(backButton: BackButton): () => void {
    this.backButton = backButton;
    return backButton.onBack(() => this.onSystemBack());
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  get top(): NavEntry {
    return this.entries[this.entries.length - 1];
  }

  get topPage(): PageEntry {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === 'page') return entry;
    }
    throw new Error('the first route is missing');
  }

  /** Opens a named page; resolves with what the page returns when it is popped. */
  push<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, args);
  }

  /**
   * For the web pages' bridge: opens the page a web page named, its data read by the route's
   * reader (any name no route has opens the "page not found" page).
   */
  pushFromWebPage(name: string, data: unknown): Promise<unknown> {
    return this.open(name, [isRouteName(name) ? routeArgReaders[name](data) : data]);
  }

  private open<T>(name: string, args: [] | [unknown]): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.add({ ...this.pageEntry(name, args[0], args.length > 0), resolve: resolve as (r: unknown) => void });
    });
  }

  /** Opens a dialog, sheet or picker; resolves with what it is closed with. */
  showModal<T = unknown>(render: ModalEntry['render'], options: ModalOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.add({
        kind: 'modal',
        key: this.nextKey++,
        name: options.name,
        placement: options.placement ?? 'center',
        closedByBack: options.closedByBack ?? true,
        closedByMask: options.closedByMask ?? false,
        leaveMs: options.leaveMs ?? 0,
        render,
        resolve: resolve as (r: unknown) => void,
      });
    });
  }

  /** Closes the top entry, page or dialog, with an optional result. The first route stays. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    this.removeTop(result);
    this.backButton?.left(1);
    return true;
  }

  /** Closes one given entry if it is still open (a dialog closing itself, say). */
  close(entry: NavEntry, result?: unknown): void {
    if (this.top === entry) {
      this.pop(result);
      return;
    }
    const index = this.entries.indexOf(entry);
    if (index <= 0) return;
    // An entry below the top closes without moving what lies above it.
    const previous = this.entries[index - 1];
    this.removeAt(index);
    this.backButton?.left(1);
    entry.resolve(result);
    [...this.observers].forEach((o) => o.didPop?.(entry, previous));
  }

  /** Closes every page and dialog above the first route. */
  popUntilFirst(): void {
    const count = this.entries.length - 1;
    while (this.entries.length > 1) this.removeTop(undefined);
    this.backButton?.left(count);
  }

  /** Closes entries from the top while `predicate` holds for the top one. */
  popWhile(predicate: (entry: NavEntry) => boolean): void {
    let count = 0;
    while (this.entries.length > 1 && predicate(this.top)) {
      this.removeTop(undefined);
      count++;
    }
    this.backButton?.left(count);
  }

  /** Ends every running exit animation at once. */
  finishLeaving(): void {
    this.leaving = [];
  }

  isOpen(entry: NavEntry): boolean {
    return this.entries.includes(entry);
  }

  /**
   * While `entry` is the top entry, the system back action runs `onBack` and pops nothing (a web
   * page steps back in its own history first, say). Returns the release.
   */
  guardSystemBack(entry: NavEntry, onBack: () => void): () => void {
    this.backGuards.set(entry, onBack);
    return () => {
      if (this.backGuards.get(entry) === onBack) this.backGuards.delete(entry);
    };
  }

  private onSystemBack(): void {
    const top = this.top;
    if (this.entries.length <= 1) return;
    const guard = this.backGuards.get(top);
    if (guard || (top.kind === 'modal' && !top.closedByBack)) {
      // The press already left its history entry; put one back for the entry that stays.
      this.backButton?.entered();
      guard?.();
      return;
    }
    this.removeTop(undefined);
  }

  private pageEntry(name: string, args: unknown, hasArgs: boolean): PageEntry {
    return { kind: 'page', key: this.nextKey++, name, args, hasArgs, resolve: () => undefined };
  }

  private add(entry: NavEntry): void {
    const previous = this.top;
    this.entries.push(entry);
    this.backButton?.entered();
    [...this.observers].forEach((o) => o.didPush?.(entry, previous));
  }

  private removeAt(index: number): void {
    const [entry] = this.entries.splice(index, 1);
    this.backGuards.delete(entry);
    this.startLeaving(entry, this.entries[index - 1]);
  }

  private removeTop(result: unknown): void {
    const entry = this.entries.pop()!;
    this.backGuards.delete(entry);
    const previous = this.top;
    this.startLeaving(entry, previous);
    entry.resolve(result);
    [...this.observers].forEach((o) => o.didPop?.(entry, previous));
  }

  private startLeaving(entry: NavEntry, below: NavEntry): void {
    if (entry.kind !== 'modal' || entry.leaveMs <= 0) return;
    const leaving = { entry, below };
    this.leaving = [...this.leaving, leaving];
    setTimeout(() => this.dropLeaving(leaving), entry.leaveMs);
  }

  private dropLeaving(leaving: LeavingModal): void {
    this.leaving = this.leaving.filter((l) => l !== leaving);
  }
}

/** The app's navigator, reachable from code outside any view. */
export const navigatorKey = new AppNavigator();
