import type { FastifyInstance, FastifyReply } from 'fastify';
import { listedWorkerOfPage } from '../services/directory';
import { contentSecurityPolicy, newNonce } from './html';
import { renderNotFoundPage } from './notFoundPage';
import { renderPrivacyPage } from './privacyPage';
import { renderResetPasswordPage } from './resetPasswordPage';
import { renderWorkerPage } from './workerPage';

function sendPage(reply: FastifyReply, status: number, render: (nonce: string) => string, cache: string) {
  const nonce = newNonce();
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', contentSecurityPolicy(nonce))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', cache)
    .send(render(nonce));
}

/** The public .html pages: a worker's shareable page, the privacy policy and the password-reset form. */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/worker.html', async (request, reply) => {
    const worker = await listedWorkerOfPage(app.db, request.query.id);
    if (!worker) return sendPage(reply, 404, renderNotFoundPage, 'no-store');
    const data = {
      id: Number(worker.id),
      firstName: worker.first_name,
      lastName: worker.last_name,
      career: worker.career,
      area: worker.address,
      rating: Number(worker.rating),
      reviewCount: Number(worker.review_count),
      photo: worker.profile_picture,
      previewImage: worker.profile_og_image,
      phone: worker.phone,
      description: worker.description,
      available: Number(worker.available) === 1,
    };
    // Short caching only: a deactivated listing must disappear soon from shared links.
    return sendPage(
      reply,
      200,
      (nonce) => renderWorkerPage(data, app.config.publicBaseUrl, nonce),
      'public, max-age=60',
    );
  });

  app.get('/privacy.html', async (_request, reply) => sendPage(reply, 200, renderPrivacyPage, 'public, max-age=3600'));

  // The token sits in the address, so the page must not be cached or leak it through the referrer.
  app.get('/reset-password.html', async (_request, reply) => sendPage(reply, 200, renderResetPasswordPage, 'no-store'));
}
