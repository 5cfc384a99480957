/*
 * Renders the AI context page at its route, without props.
 */
import { AiContextPage } from '../../features/ai-tutor/ai-context-page';

export default function Route() {
  return <AiContextPage />;
}
