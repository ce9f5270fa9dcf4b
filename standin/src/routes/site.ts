import { frappeMethod, methodReply } from '../core/frappe';
import type { Route } from '../core/http';

export const TIME_ZONE_METHOD = 'frappe.client.get_time_zone';

export const routes: Route[] = [
  // The site's zone, to a guest as to a signed-in user.
  frappeMethod(TIME_ZONE_METHOD, { allowGuest: true }, (req) =>
    methodReply({ time_zone: req.ctx.clock.zone }),
  ),
];
