// What the root view shows: the configuration error, the splash while the stored
// session is restored, or the routed application.

export type RootView =
  | { readonly kind: 'unready'; readonly message: string }
  | { readonly kind: 'splash' }
  | { readonly kind: 'routed' };

export interface RootViewInput {
  readonly config: { readonly isConfigured: boolean; readonly errorMessage: string | null };
  readonly previewMode: boolean;
  /** Read only when the answer depends on it, so the session is not built for nothing. */
  readonly sessionRestored: () => boolean;
}

export function decideRootView({ config, previewMode, sessionRestored }: RootViewInput): RootView {
  if (!config.isConfigured) return { kind: 'unready', message: config.errorMessage ?? '' };
  if (!previewMode && !sessionRestored()) return { kind: 'splash' };
  return { kind: 'routed' };
}
