/**
 * Asks the system for the result of an image pick that it interrupted (Android may
 * end the app while the picker is open) and resolves once it has answered. Start-up
 * only waits for the answer; the result is not used there.
 */
// The bundler picks the .native.ts or .web.ts form at build time; this declaration is
// what the type checker sees of either.
export declare function recoverInterruptedImagePick(): Promise<unknown>;
