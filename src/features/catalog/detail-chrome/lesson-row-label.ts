import { learningProgressText } from '../widgets/learning-progress-text';

/** What a screen reader says for a lesson row: its own label, the studied mark, then the progress. */
export function lessonRowSemanticLabel(semanticLabel: string, studied: boolean, progress: number | null): string {
  return `${semanticLabel}${studied ? '，已学习' : ''}，${learningProgressText(progress)}`;
}
