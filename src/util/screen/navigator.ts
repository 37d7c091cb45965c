import type { ReactElement } from 'react';
import { pushBackHandler } from './backRequest';
import type { ScreenCatalog, ScreenName } from './screens';
import { afterNextFrame } from './afterNextFrame';

export type ScreenBuilders = { [K in ScreenName]: (props: ScreenCatalog[K]) => ReactElement };

export type NamedRoute = '/homePage' | '/login';

/** The part of ion-nav the navigator drives. */
export interface NavHost {
  push(component: () => ReactElement): Promise<unknown>;
  pop(): Promise<unknown>;
  setRoot(component: () => ReactElement): Promise<unknown>;
}

interface Entry {
  readonly settle: () => void;
}

/** Asked before a back request leaves the last screen; true lets it go. */
export type BackGuard = () => Promise<boolean>;

export interface Navigator {
  /**
   * Pushes a screen; settles when that screen is gone, whatever the reason. `onShown` runs once the
   * screen has been drawn (or could not be shown).
   */
  push(build: () => ReactElement, onShown?: () => void): Promise<void>;
  /** Opens a screen by name, as `push` does. */
  open<K extends ScreenName>(name: K, props: ScreenCatalog[K], onShown?: () => void): Promise<void>;
  pop(): void;
  /** Replaces the top screen (the only one, at login) by a named screen. */
  replace<K extends ScreenName>(name: K, props: ScreenCatalog[K]): void;
  /** Makes the route's screen the only one; every dialog closes with the others. */
  pushNamedAndRemoveAll(route: NamedRoute): void;
  /** Guards the bottom screen against being left by a back request; returns its removal. */
  setBackGuard(guard: BackGuard): () => void;
  readonly depth: number;
}

export interface NavigatorHooks {
  /** Closes every open dialog, so nothing is left over a fresh root. */
  closeAllDialogs(): void;
  /** Leaves the app after the last screen was let go. */
  exitApp(): void;
}

export class AppNavigator implements Navigator {
  private host: NavHost | undefined;
  private readonly stack: Entry[] = [];
  private guards: BackGuard[] = [];
  private requestShell: (route: NamedRoute) => void = () => undefined;

  constructor(
    private readonly builders: ScreenBuilders,
    private readonly hooks: NavigatorHooks,
  ) {
    pushBackHandler(() => void this.onBackRequest());
  }

  /** Called when a screen must be shown before the navigation stack exists (after the first login). */
  whenShellNeeded(request: (route: NamedRoute) => void): void {
    this.requestShell = request;
  }

  attach(host: NavHost, first: NamedRoute): void {
    this.host = host;
    this.settleAll();
    this.stack.push({ settle: () => undefined });
    void host.setRoot(this.routeBuilder(first));
  }

  get depth(): number {
    return this.stack.length;
  }

  push(build: () => ReactElement, onShown?: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      this.stack.push({ settle: resolve });
      const shown = this.host?.push(build) ?? Promise.resolve();
      if (onShown) void shown.catch(() => undefined).then(() => afterNextFrame(onShown));
    });
  }

  open<K extends ScreenName>(name: K, props: ScreenCatalog[K], onShown?: () => void): Promise<void> {
    const builder = this.builders[name];
    return this.push(() => builder(props), onShown);
  }

  pop(): void {
    if (this.stack.length <= 1) return;
    this.stack.pop()?.settle();
    void this.host?.pop();
  }

  replace<K extends ScreenName>(name: K, props: ScreenCatalog[K]): void {
    const builder = this.builders[name];
    if (this.stack.length <= 1) {
      this.resetTo(
        () => builder(props),
        name === 'homePage' ? '/homePage' : name === 'login' ? '/login' : undefined,
      );
      return;
    }
    this.stack.pop()?.settle();
    void this.host?.pop().then(() => this.host?.push(() => builder(props)));
    this.stack.push({ settle: () => undefined });
  }

  pushNamedAndRemoveAll(route: NamedRoute): void {
    this.hooks.closeAllDialogs();
    this.resetTo(this.routeBuilder(route), route);
  }

  setBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      this.guards = this.guards.filter((g) => g !== guard);
    };
  }

  private resetTo(build: () => ReactElement, route?: NamedRoute): void {
    if (!this.host) {
      // Only the first login screen is shown without a stack; the stack then starts at the route.
      this.settleAll();
      if (route) this.requestShell(route);
      return;
    }
    this.settleAll();
    this.stack.push({ settle: () => undefined });
    void this.host?.setRoot(build);
  }

  private settleAll(): void {
    const gone = this.stack.splice(0).reverse();
    for (const entry of gone) entry.settle();
  }

  private routeBuilder(route: NamedRoute): () => ReactElement {
    const name = route === '/homePage' ? 'homePage' : 'login';
    const builder = this.builders[name];
    return () => builder({});
  }

  private async onBackRequest(): Promise<void> {
    if (this.stack.length > 1) {
      this.pop();
      return;
    }
    const guard = this.guards[this.guards.length - 1];
    if (guard && !(await guard())) return;
    this.hooks.exitApp();
  }
}
