/** Hides the status and navigation bars for fullscreen video; a swipe shows them for a moment. */
// The bundler picks the .native.ts or .web.ts form at build time.
export declare function enterImmersiveMode(): void;

/** Shows the bars again, drawn over the app as the edge-to-edge layout expects. */
export declare function restoreEdgeToEdge(): void;
