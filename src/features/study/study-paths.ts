import { isValidStableId } from '../../core/contract/validators';
import { ContractException } from '../../core/errors';

// Lesson and asset ids come from the service unchecked; one holding "/", "?" or "#"
// would make another location, so every id is refused unless it is a stable id.
function _id(id: string): string {
  if (isValidStableId(id)) return id;
  throw new ContractException(`非法 ID: ${id}`);
}

function _release(releaseId: string): string {
  return releaseId === '' ? '' : `?releaseId=${_id(releaseId)}`;
}

/** Locations of the lesson routes. */
export const StudyPaths = {
  lessonVideo(lessonId: string, releaseId: string): string {
    return `/learn/${_id(lessonId)}/video${_release(releaseId)}`;
  },
  lessonAudio(lessonId: string, releaseId: string): string {
    return `/learn/${_id(lessonId)}/audio${_release(releaseId)}`;
  },
  lessonReader(lessonId: string, assetId: string, releaseId: string): string {
    return `/learn/${_id(lessonId)}/read/${_id(assetId)}${_release(releaseId)}`;
  },
} as const;
