import type { ReactNode } from 'react';
import { routeTable, SCREEN_UNAVAILABLE } from '../../src/navigation/content_router';

// Read while this module is imported, as a screen module may do.
const ROUTE_COUNT = routeTable().length;
const UNAVAILABLE_TITLE = SCREEN_UNAVAILABLE.title;

/** A screen that shows what it read from the route table when its module was imported. */
export function RouteTableScreen(): ReactNode {
  return <p>{`${ROUTE_COUNT} routes; a missing screen shows "${UNAVAILABLE_TITLE}"`}</p>;
}
