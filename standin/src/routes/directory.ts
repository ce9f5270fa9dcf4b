import { defineDoctype, listDocs } from '../core/doctypes';
import { frappeError } from '../core/frappe';
import type { Route, StandinRequest } from '../core/http';

// The maker's company directory: one record per company identifier, naming the company's
// HR server. The app asks it with token credentials built into the app.
const identifier = defineDoctype({
  name: 'Customer Company Identifier',
  fields: { customer: 'Data', customer_system_link: 'Data' },
});

function checkToken(req: StandinRequest): void {
  const { apiKey, apiSecret } = req.ctx.directoryCredentials;
  const match = /^token\s+([^:\s]+):(\S+)$/i.exec(req.headers.authorization ?? '');
  if (!match || match[1] !== apiKey || match[2] !== apiSecret)
    throw frappeError(401, 'AuthenticationError');
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/resource/Customer Company Identifier',
    handler: (req) => {
      checkToken(req);
      return listDocs(req.ctx.data.directory, identifier, req.query);
    },
  },
];
