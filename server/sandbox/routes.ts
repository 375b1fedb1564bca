// HTTP face of the WeChat sandbox (JSON), used by the client's sandbox WeChat platform.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { SANDBOX_ROOT } from '../../src/contracts/sandbox';
import type { ServerContext } from '../dispatch';
import { yuan } from '../format';
import { useZodSchemas } from '../route-schema';
import type { PaymentSettledHandler } from './settlement';
import { authorize } from './wechat-oauth';
import { confirmPayment, paymentByPrepayId } from './wechat-pay';

/**
 * Trimming comes before the length check, so a device of blanks only counts as empty.
 */
const authorizeBody = z.object({ device: z.string().trim().min(1).max(200) });
const prepayBody = z.object({ prepayid: z.string().trim().min(1).max(64) });

export interface WechatSandboxOptions {
  server: ServerContext;
  settlementHandlers: readonly PaymentSettledHandler[];
}

type Prepay = z.output<typeof prepayBody>;

/** The sandbox's routes under its root; a body or query that does not parse gets the route's own refusal. */
export const wechatSandbox: FastifyPluginAsync<WechatSandboxOptions> = async (app, { server, settlementHandlers }) => {
  useZodSchemas(app);

  app.post<{ Body: z.output<typeof authorizeBody> }>(
    `${SANDBOX_ROOT}/authorize`,
    { schema: { body: authorizeBody }, attachValidation: true },
    async (request, reply) => {
      // With attachValidation a failed body still reaches the handler, so this must come before
      // request.body.device is read.
      if (request.validationError) return reply.code(400).send({ msg: '缺少设备标识' });
      // Clearing out old grants and storing the new one succeed or fail together.
      return server.db.transaction(() => authorize(server.db, server.settings.wechat, request.body.device, server.now()));
    },
  );

  app.get<{ Querystring: Prepay }>(`${SANDBOX_ROOT}/payment`, { schema: { querystring: prepayBody }, attachValidation: true }, async (request, reply) => {
    // A missing or blank id is treated like an unknown one and ends in the same 404; the
    // confirmation below answers 400 for it instead.
    const payment = request.validationError ? undefined : paymentByPrepayId(server.db, request.query.prepayid);
    if (!payment) return reply.code(404).send({ msg: '支付单不存在' });
    return {
      prepayid: payment.prepay_id,
      amount: yuan(payment.amount_fen),
      description: payment.description,
      status: payment.status,
    };
  });

  app.post<{ Body: Prepay }>(`${SANDBOX_ROOT}/payment/confirm`, { schema: { body: prepayBody }, attachValidation: true }, async (request, reply) => {
    if (request.validationError) return reply.code(400).send({ msg: '缺少支付单号' });
    const { prepayid } = request.body;
    // confirmPayment marks the row paid before it runs the handlers. The transaction takes that
    // back when a handler throws, so the payment stays pending and can be confirmed again.
    const confirmed = server.db.transaction(() => confirmPayment(server.db, prepayid, settlementHandlers, server.now(), server.settings));
    // Only an unknown id gives null. A payment already paid gives a result with settled false, so
    // repeating a confirmation still answers ok.
    if (!confirmed) return reply.code(404).send({ msg: '支付单不存在' });
    return { ok: true };
  });
};
