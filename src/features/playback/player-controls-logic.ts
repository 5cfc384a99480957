// What the controls overlay decides, apart from drawing: whether the controls show, the
// hide timer and the double-speed hold. The view hands it every new configuration.
import { StateHolder } from '../../core/state/state-holder';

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

const canHideWith = (config: ControlsConfig, dragging: boolean): boolean =>
  config.playing && config.enabled && !dragging;

const canHoldWith = (config: ControlsConfig): boolean => config.enabled && config.playing && !!config.onSetSpeed;

function controlsSnapshot(
  config: ControlsConfig,
  shown: boolean,
  dragging: boolean,
  holding: boolean,
): ControlsSnapshot {
  const canHide = canHideWith(config, dragging);
  return { visible: canHide ? shown : true, canHide, canHold: canHoldWith(config), dragging, holding };
}

/** Publishes a snapshot only when one of its parts changed. */
export class PlayerControlsLogic extends StateHolder<ControlsSnapshot> {
  private config: ControlsConfig;
  private shown = true;
  private dragging = false;
  private heldSpeed: number | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(config: ControlsConfig) {
    super(controlsSnapshot(config, true, false, false));
    this.config = config;
    this.restartTimer();
  }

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
    this.unsubscribeAll();
    if (this.heldSpeed !== null) {
      const saved = this.heldSpeed;
      this.heldSpeed = null;
      const restore = this.config.onSetSpeed;
      if (restore) defer(() => restore(saved));
    }
  }

  private get canHide(): boolean {
    return canHideWith(this.config, this.dragging);
  }

  private get canHold(): boolean {
    return canHoldWith(this.config);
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
    return controlsSnapshot(this.config, this.shown, this.dragging, this.heldSpeed !== null);
  }

  private publish(): void {
    const next = this.computeSnapshot();
    const s = this.state;
    if (
      s.visible === next.visible &&
      s.canHide === next.canHide &&
      s.canHold === next.canHold &&
      s.dragging === next.dragging &&
      s.holding === next.holding
    ) {
      return;
    }
    this.set(next);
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
