// One router per account epoch. It owns the gate for its navigator, remembers the
// last location the navigator reached (the next router starts from it) and lets
// code outside any page (the mini player) navigate.
import { routeGate } from './route-gate';

/** What the router needs of the sign-in session. */
export interface RouterSession {
  /** The signed-in user, or null when signed out. */
  readonly user: unknown;
  readonly epoch: number;
  /** Registers a listener for every change of the session; returns its removal. */
  subscribe(listener: () => void): () => void;
}

/** The navigation operations of the mounted navigator. */
export interface RouterNavigator {
  push(location: string): void;
  replace(location: string): void;
  canGoBack(): boolean;
  back(): void;
}

/** More successive redirects than this means the gate is looping; the location is then left as it is. */
export const MAX_REDIRECTS = 5;

let nextSerial = 1;

export class AppRouter {
  /** Tells routers apart, also two made in the same epoch (preview mode switched). */
  readonly serial = nextSerial++;
  /** The account epoch this router was made for. */
  readonly epoch: number;
  private _location: string | null;
  private _navigator: RouterNavigator | null = null;
  private _redirects = 0;
  private _disposed = false;

  constructor(
    readonly requireLogin: boolean,
    private readonly _session: RouterSession,
    /** Where the navigator starts; null leaves it to the platform's launch link. */
    readonly initialLocation: string | null,
    /** Shown in the message bar when the navigator first mounts (a hand-over's message). */
    readonly initialMessage: string | null = null,
  ) {
    this.epoch = _session.epoch;
    this._location = initialLocation;
  }

  /** The last location the navigator reached, as far as this router saw it. */
  get location(): string | null {
    return this._location;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * Whether this router still serves the session's account. Once the epoch moves on
   * it is about to be replaced: it then neither redirects nor records locations, so
   * the location it hands to its successor is the one where the change happened.
   */
  get isCurrent(): boolean {
    return !this._disposed && this._session.epoch === this.epoch;
  }

  get signedIn(): boolean {
    return this._session.user != null;
  }

  /** Where the gate sends `location` now, or null to stay. */
  redirectFor(location: string): string | null {
    if (!this.isCurrent) return null;
    return routeGate({ requireLogin: this.requireLogin, signedIn: this.signedIn, location });
  }

  /**
   * The navigator reached `location` (a navigation, a deep link, or the session
   * changed under it): records it and returns where to go instead, if anywhere.
   */
  arrive(location: string): string | null {
    if (!this.isCurrent) return null;
    this._location = location;
    const redirect = this.redirectFor(location);
    if (redirect === null) {
      this._redirects = 0;
      return null;
    }
    if (this._redirects >= MAX_REDIRECTS) return null;
    this._redirects += 1;
    return redirect;
  }

  /** Session changes, passed on only while this router is current. */
  subscribe = (listener: () => void): (() => void) =>
    this._session.subscribe(() => {
      if (this.isCurrent) listener();
    });

  /** What the gated views read with `subscribe`: whether the session is signed in. */
  getState = (): boolean => this.signedIn;

  attach(navigator: RouterNavigator): () => void {
    this._navigator = navigator;
    return () => {
      if (this._navigator === navigator) this._navigator = null;
    };
  }

  /** Pushes a location onto the current navigator; nothing while none is mounted. */
  push(location: string): void {
    if (this.isCurrent) this._navigator?.push(location);
  }

  go(location: string): void {
    if (this.isCurrent) this._navigator?.replace(location);
  }

  dispose(): void {
    this._disposed = true;
    this._navigator = null;
  }
}

export function createAppRouter(
  requireLogin: boolean,
  session: RouterSession,
  initialLocation: string | null = null,
  initialMessage: string | null = null,
): AppRouter {
  return new AppRouter(requireLogin, session, initialLocation, initialMessage);
}
