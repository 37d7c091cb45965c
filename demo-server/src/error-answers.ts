/*
 * Turns errors thrown in routes into JSON refusals, passing on the status and message of client
 * errors and hiding the details of others.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export function sendRefusal(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ success: false, message });
}

/** Every refusal, the framework's own included, leaves as the same small JSON object. */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return sendRefusal(reply, 400, 'Content-Type must be application/json');
    }
    if (status >= 400 && status < 500) return sendRefusal(reply, status, error.message);
    // The real error goes to the log alone; the client gets a fixed text, so internal details do
    // not leak out.
    request.log.error(error);
    return sendRefusal(reply, 500, 'Internal server error');
  });
}
