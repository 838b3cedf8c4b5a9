import { defineModule } from '../registry.js';
import { issueSmsCode } from '../sms.js';
import { requestPhone } from '../phone.js';

export const smsCodeModule = defineModule('sms_code', {
  getCode: {
    access: 'public',
    handler: async (ctx) => {
      const phone = requestPhone(ctx);
      // The code goes to the phone only, never into the reply.
      const { db, sms, smsLimiter } = ctx.server;
      await issueSmsCode(db, sms, phone, ctx.server.now(), smsLimiter, ctx.client ?? '');
      return {};
    },
  },
});
