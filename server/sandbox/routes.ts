// HTTP face of the WeChat sandbox (JSON), used by the client's sandbox WeChat platform.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { SANDBOX_ROOT } from '../../src/contracts/sandbox';
import type { ServerContext } from '../dispatch';
import { yuan } from '../format';
import type { PaymentSettledHandler } from './settlement';
import { authorize } from './wechat-oauth';
import { confirmPayment, paymentByPrepayId } from './wechat-pay';

const authorizeBody = z.object({ device: z.string().trim().min(1).max(200) });
const prepayBody = z.object({ prepayid: z.string().trim().min(1).max(64) });

export function registerWechatSandbox(
  app: FastifyInstance,
  server: ServerContext,
  settlementHandlers: readonly PaymentSettledHandler[],
): void {
  app.post(`${SANDBOX_ROOT}/authorize`, async (request, reply) => {
    const body = authorizeBody.safeParse(request.body ?? {});
    if (!body.success) return reply.code(400).send({ msg: '缺少设备标识' });
    return server.db.transaction(() => authorize(server.db, server.settings.wechat, body.data.device, server.now()));
  });

  app.get(`${SANDBOX_ROOT}/payment`, async (request, reply) => {
    const query = prepayBody.safeParse(request.query ?? {});
    const payment = query.success ? paymentByPrepayId(server.db, query.data.prepayid) : undefined;
    if (!payment) return reply.code(404).send({ msg: '支付单不存在' });
    return {
      prepayid: payment.prepay_id,
      amount: yuan(payment.amount_fen),
      description: payment.description,
      status: payment.status,
    };
  });

  app.post(`${SANDBOX_ROOT}/payment/confirm`, async (request, reply) => {
    const body = prepayBody.safeParse(request.body ?? {});
    if (!body.success) return reply.code(400).send({ msg: '缺少支付单号' });
    const confirmed = server.db.transaction(() =>
      confirmPayment(server.db, body.data.prepayid, settlementHandlers, server.now(), server.settings),
    );
    if (!confirmed) return reply.code(404).send({ msg: '支付单不存在' });
    return { ok: true };
  });
}
