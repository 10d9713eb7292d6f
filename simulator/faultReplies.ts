import { renderTile } from './chart/tile';
import { MAX_TILE_PIXELS, MERCATOR_HALF_WORLD } from './chart/wms';
import {
  corruptTypes,
  DEFAULT_OVERSIZED_BYTES,
  inflate,
  MAINTENANCE_PAGE,
  type FaultDecision,
  type Resource,
  withoutFix,
} from './faults';
import { errorReply, type Reply } from './reply';

/** How a fault mode turns into what the client sees. */

export type Replacement = { kind: 'drop' } | { kind: 'hang' } | { kind: 'reply'; reply: Reply };

/** The errors list a refusing service sends with a status: busy and timed-out have their own. */
export function statusError(status: number): { key: string; message: string } {
  if (status === 429) return { key: 'TOO_MANY_REQUESTS', message: 'Too many requests' };
  if (status === 408) return { key: 'REQUEST_TIMEOUT', message: 'The request took too long' };
  return { key: 'SERVICE_UNAVAILABLE', message: 'The service is temporarily unavailable' };
}

/** The answer a mode gives in place of the resource's own, or null to let the resource answer. */
export function replacement(mode: FaultDecision['mode']): Replacement | null {
  switch (mode?.kind) {
    case 'drop':
    case 'hang':
      return { kind: mode.kind };
    case 'status': {
      const status = mode.status ?? 503;
      const { key, message } = statusError(status);
      return {
        kind: 'reply',
        reply:
          mode.body === 'text'
            ? { status, body: 'Service temporarily unavailable' }
            : errorReply(status, key, message),
      };
    }
    case 'notJson':
      return {
        kind: 'reply',
        reply: { status: 200, body: MAINTENANCE_PAGE, contentType: 'text/html; charset=utf-8' },
      };
    default:
      return null;
  }
}

/** The resource's successful answer as the mode spoils it; `text` replaces the JSON when given. */
export function spoil(
  mode: FaultDecision['mode'],
  resource: Resource,
  reply: Reply,
): { reply: Reply; text?: string } {
  if (reply.status !== 200) return { reply };
  if (mode?.kind === 'wrongTypes') {
    // A tile that is no PNG at all is the image's version of a wrong type.
    if (resource === 'cmap') return { reply: { ...reply, body: MAINTENANCE_PAGE } };
    return { reply: { ...reply, json: corruptTypes(resource, reply.json, mode.field) } };
  }
  if (mode?.kind === 'noFix' && resource === 'positions') {
    return { reply: { ...reply, json: withoutFix(reply.json, mode.count ?? 1) } };
  }
  if (mode?.kind === 'oversized') {
    if (resource === 'cmap') {
      const world = MERCATOR_HALF_WORLD;
      const body = renderTile({
        width: MAX_TILE_PIXELS,
        height: MAX_TILE_PIXELS,
        bbox: [-world, -world, world, world],
        transparent: true,
      });
      return { reply: { ...reply, body } };
    }
    return { reply, text: inflate(reply.json, mode.bytes ?? DEFAULT_OVERSIZED_BYTES) };
  }
  return { reply };
}
