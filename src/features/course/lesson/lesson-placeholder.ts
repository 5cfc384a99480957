import { PlaybackUiPhase, type PlaybackUiState } from '../../playback/playback-ui-state';
import { noMediaText, playbackFailedText, preparingText, reloadLabel, studyingText } from './lesson-study-texts';

export type PlaceholderButton =
  { readonly kind: 'access'; readonly label: string } | { readonly kind: 'reload'; readonly label: string };

export type Placeholder =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'message'; readonly text: string; readonly button: PlaceholderButton | null };

export interface PlaceholderInput {
  readonly playback: PlaybackUiState;
  readonly notice: string | null;
  readonly switching: boolean;
  /** The step offered for a refused lesson, when its verdict has one. */
  readonly accessAction: string | null;
  /** The session's controller was replaced by a stop from outside the page. */
  readonly replaced: boolean;
}

/** What the media area shows where no video picture is shown. */
export function mediaPlaceholder({
  playback,
  notice,
  switching,
  accessAction,
  replaced,
}: PlaceholderInput): Placeholder {
  const phase = playback.phase;
  if (phase === PlaybackUiPhase.loading || phase === PlaybackUiPhase.resolvingAccess) return { kind: 'spinner' };
  const interactive = playback.hasMedia && !switching;
  let text: string;
  if (notice !== null) text = notice;
  else if (phase === PlaybackUiPhase.error) text = playback.error ?? playbackFailedText;
  else if (phase === PlaybackUiPhase.noMedia) text = noMediaText;
  else if (interactive) text = studyingText;
  else text = preparingText;
  let button: PlaceholderButton | null = null;
  if (accessAction !== null) button = { kind: 'access', label: accessAction };
  else if (
    notice !== null ||
    phase === PlaybackUiPhase.error ||
    phase === PlaybackUiPhase.noMedia ||
    (replaced && !playback.hasMedia)
  ) {
    button = { kind: 'reload', label: reloadLabel };
  }
  return { kind: 'message', text, button };
}

/**
 * Whether the play and skip buttons are drawn over the placeholder: only over a plain
 * status ("正在学习", "正在准备…"), never over a spinner, a message that needs reading or a
 * button of the placeholder's own.
 */
export function drawsTransport(placeholder: Placeholder): boolean {
  return placeholder.kind === 'message' && placeholder.button === null;
}
