// What the controls overlay decides, apart from drawing: whether the controls show, the
// hide timer and the double-speed hold. The view hands it every new configuration.

/** The parts of the overlay's configuration the logic reads. */
export interface ControlsConfig {
  readonly playing: boolean;
  readonly enabled: boolean;
  readonly speed: number;
  readonly hideDelay: number;
  readonly onSetSpeed?: ((speed: number) => void) | null;
}

export interface ControlsSnapshot {
  /** The controls are shown. */
  readonly visible: boolean;
  /** They may hide: playing, enabled and not dragged. */
  readonly canHide: boolean;
  readonly canHold: boolean;
  readonly dragging: boolean;
  /** A double-speed hold runs. */
  readonly holding: boolean;
}

export const HOLD_SPEED = 2.0;

/** Runs `task` in a task after the current one. */
const defer = (task: () => void) => void setTimeout(task, 0);

export class PlayerControlsLogic {
  private config: ControlsConfig;
  private shown = true;
  private dragging = false;
  private heldSpeed: number | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private snapshot: ControlsSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(config: ControlsConfig) {
    this.config = config;
    this.snapshot = this.computeSnapshot();
    this.restartTimer();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ControlsSnapshot => this.snapshot;

  /** A new configuration from the page; the old one is kept for the comparison. */
  update(next: ControlsConfig): void {
    const previous = this.config;
    this.config = next;
    if (!this.canHold && this.heldSpeed !== null) {
      const saved = this.heldSpeed;
      this.heldSpeed = null;
      const restore = previous.onSetSpeed;
      if (restore) defer(() => restore(saved));
    }
    if (previous.playing !== next.playing || previous.enabled !== next.enabled) {
      this.shown = true;
      this.restartTimer();
    }
    this.publish();
  }

  /** Any control pressed: show the controls and count the delay again. */
  poke(): void {
    this.shown = true;
    this.restartTimer();
    this.publish();
  }

  /** A tap on the media: only while the controls may hide. */
  toggleByTap(): void {
    if (!this.canHide) return;
    this.shown = !this.shown;
    this.restartTimer();
    this.publish();
  }

  startDrag(): void {
    this.cancelTimer();
    this.dragging = true;
    this.publish();
  }

  endDrag(): void {
    this.dragging = false;
    this.restartTimer();
    this.publish();
  }

  startSpeedHold(): void {
    if (!this.canHold || this.heldSpeed !== null) return;
    this.cancelTimer();
    this.heldSpeed = this.config.speed;
    this.publish();
    this.config.onSetSpeed?.(HOLD_SPEED);
  }

  endSpeedHold(): void {
    if (this.heldSpeed === null) return;
    const saved = this.heldSpeed;
    this.heldSpeed = null;
    this.publish();
    this.config.onSetSpeed?.(saved);
    this.restartTimer();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.listeners.clear();
    if (this.heldSpeed !== null) {
      const saved = this.heldSpeed;
      this.heldSpeed = null;
      const restore = this.config.onSetSpeed;
      if (restore) defer(() => restore(saved));
    }
  }

  private get canHide(): boolean {
    return this.config.playing && this.config.enabled && !this.dragging;
  }

  private get canHold(): boolean {
    return this.config.enabled && this.config.playing && !!this.config.onSetSpeed;
  }

  private cancelTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private restartTimer(): void {
    this.cancelTimer();
    if (this.disposed || !this.canHide || !this.shown || this.heldSpeed !== null) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.disposed) return;
      this.shown = false;
      this.publish();
    }, this.config.hideDelay);
  }

  private computeSnapshot(): ControlsSnapshot {
    const canHide = this.canHide;
    return {
      visible: canHide ? this.shown : true,
      canHide,
      canHold: this.canHold,
      dragging: this.dragging,
      holding: this.heldSpeed !== null,
    };
  }

  private publish(): void {
    const next = this.computeSnapshot();
    const s = this.snapshot;
    if (
      s.visible === next.visible &&
      s.canHide === next.canHide &&
      s.canHold === next.canHold &&
      s.dragging === next.dragging &&
      s.holding === next.holding
    ) {
      return;
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The layout of the controls for the overlay's width. */
export interface ControlsLayout {
  /** Skip buttons around play/pause; otherwise play/pause alone. */
  readonly skips: boolean;
  readonly bottomBar: boolean;
  readonly times: boolean;
  readonly speed: boolean;
  readonly captions: boolean;
  readonly fullscreen: boolean;
}

export function controlsLayout(width: number, hasCaptionToggle: boolean, hasFullscreen: boolean): ControlsLayout {
  const extra = hasCaptionToggle ? 48 : 0;
  const bottomBar = width >= 64;
  return {
    skips: width >= 240,
    bottomBar,
    times: bottomBar && width >= 300 + extra,
    speed: bottomBar && width >= 160 + extra,
    captions: bottomBar && hasCaptionToggle && width >= 112,
    fullscreen: bottomBar && hasFullscreen,
  };
}

/**
 * Where a skip by `delta` milliseconds lands: never before the start, and past the end
 * only while the length is not known (zero or negative), when it is clamped at zero alone.
 */
export function skipTarget(position: number, duration: number, delta: number): number {
  const target = Math.max(0, position + delta);
  return duration > 0 ? Math.min(target, duration) : target;
}
