// The account area: profile and avatar, shops, login and payment passwords,
// certification, picture uploads and the invitation poster.

import type { Area } from '../area.ts';
import { accountSchema } from './schema.ts';
import { registerShops, seedSecondShop } from './shops.ts';
import { emptyUploads, registerUploads } from './uploads.ts';
import { registerProfile } from './profile.ts';
import { registerSecrets } from './secrets.ts';
import { registerCertification } from './certification.ts';
import { registerInvite } from './invite.ts';

export const accountArea: Area = {
  name: 'account',
  schema: accountSchema,
  seed: (db, env) => {
    // Fresh data knows no uploads: the files of the data before go with it.
    emptyUploads(db);
    seedSecondShop(db, env.demo);
  },
  register: (app, ctx) => {
    registerShops(app, ctx);
    registerUploads(app, ctx);
    registerProfile(app, ctx);
    registerSecrets(app, ctx);
    registerCertification(app, ctx);
    registerInvite(app, ctx);
  },
};
