import { isJsonMap, type JsonMap } from '../../../core/contract';
import { Locator } from '../../catalog/data/models/locator';
import { ProgressEvent } from './models/progress-event';

// Any stable id, to get past the reader's rule while the stored value is kept aside.
const TIMELINE_STAND_IN = 'timeline';

/**
 * An event read back from the local queue. The recorder stamps its "time" locators with
 * the asset's timeline id, which an asset may lack or hold as free text, so here such a
 * locator may carry no timeline id or any text; all else is read as from the service.
 */
export function readQueuedEvent(json: JsonMap): ProgressEvent {
  const locator = json.locator;
  if (isJsonMap(locator) && locator.kind === 'time') {
    const timelineId = locator.timelineId ?? null;
    if (timelineId === null || typeof timelineId === 'string') {
      const event = ProgressEvent.fromJson({ ...json, locator: { ...locator, timelineId: TIMELINE_STAND_IN } });
      return new ProgressEvent({ ...event, locator: new Locator({ ...event.locator, timelineId }) });
    }
  }
  return ProgressEvent.fromJson(json);
}
