/*
 * Serves `/learning/ai` by rendering the tutor page without any route values.
 */
import { AiTutorPage } from '../../features/ai-tutor/ai-tutor-page';

export default function Route() {
  return <AiTutorPage />;
}
