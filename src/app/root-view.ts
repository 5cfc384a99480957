// What the root view shows: the configuration error, the splash while the stored
// session is restored, or the routed application.

export type RootView =
  { readonly kind: 'unready'; readonly message: string } | { readonly kind: 'splash' } | { readonly kind: 'routed' };

export interface RootViewInput {
  readonly config: { readonly isConfigured: boolean; readonly errorMessage: string | null };
  readonly previewMode: boolean;
  /** Read only when the answer depends on it, so the session is not built for nothing. */
  readonly sessionRestored: () => boolean;
}

/** Whether the answer waits for the stored session: only with a usable configuration outside preview. */
export function rootViewWaitsForSession(config: RootViewInput['config'], previewMode: boolean): boolean {
  return config.isConfigured && !previewMode;
}

export function decideRootView({ config, previewMode, sessionRestored }: RootViewInput): RootView {
  if (!config.isConfigured) return { kind: 'unready', message: config.errorMessage ?? '' };
  if (rootViewWaitsForSession(config, previewMode) && !sessionRestored()) return { kind: 'splash' };
  return { kind: 'routed' };
}
