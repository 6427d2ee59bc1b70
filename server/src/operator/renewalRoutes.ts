/*
 * Shows the listings that end soon or have ended, extends one against a payment, and reports a
 * month's payments as a page or as CSV. The extension is worked out by extensionOf both for the
 * form and again on its post, so the post relies on the stored worker and the days sent, not on
 * what the form displayed. Both reports read their month through askedMonth.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { beirutMonth, monthFrom } from '../services/beirutCalendar';
import { httpError } from '../services/errors';
import { isPaymentError, type PaymentInput } from '../services/payments';
import { extendWithPayment, extensionOf, monthPayments, monthReport, renewalLists } from '../services/renewals';
import { viewOf } from './guard';
import { actor, type Form, notFoundPage, sendPage, text } from './pageReplies';
import { extendPage } from './pages/extendPage';
import { listingsPage } from './pages/listingsPage';
import { renewalsCsv } from './pages/renewalsCsv';
import { renewalsReport } from './pages/renewalsReport';

type IdParams = { Params: { id: string } };
type MonthQuery = { Querystring: { month?: string } };

/** The month asked for, this Beirut month when none is. */
function askedMonth(request: FastifyRequest<MonthQuery>): string {
  const asked = request.query.month;
  // A form sent with the month left blank gives '', which counts as not asked, the same as a
  // missing parameter.
  if (asked === undefined || asked === '') return beirutMonth(new Date());
  const month = monthFrom(asked.trim());
  if (!month)
    throw httpError(400, 'Write the month as YYYY-MM, such as 2027-01', 'اكتب الشهر بالشكل YYYY-MM، مثل 2027-01');
  return month;
}

/**
 * Keeps the payment fields as the strings typed, unparsed, so a rejected form can be drawn again
 * with the same input.
 */
const paymentTyped = (form: Form): PaymentInput => ({
  amount: text(form, 'amount'),
  currency: text(form, 'currency'),
  method: text(form, 'method'),
  reference: text(form, 'reference'),
});

/** Listings that end soon or ended, extending one with the payment received, and the payments of a month. */
export function renewalRoutes(app: FastifyInstance): void {
  app.get('/listings', async (request, reply) => {
    const { expiring, expired } = await renewalLists(app.db, new Date());
    return sendPage(reply, listingsPage(viewOf(request), expiring, expired));
  });

  app.get<IdParams & { Querystring: { days?: string } }>('/workers/:id/extend', async (request, reply) => {
    const now = new Date();
    const extension = await extensionOf(app.db, request.params.id, request.query.days, now);
    if (!extension) return notFoundPage(request, reply);
    return sendPage(reply, extendPage(viewOf(request), { ...extension, now: now.toISOString() }));
  });

  app.post<IdParams & { Body: Form }>('/workers/:id/extend', async (request, reply) => {
    // One instant serves the extension, the payment and a redrawn form, so they cannot disagree
    // when the request crosses a second or a midnight.
    const now = new Date();
    const extension = await extensionOf(app.db, request.params.id, text(request.body, 'days'), now);
    if (!extension) return notFoundPage(request, reply);
    const typed = paymentTyped(request.body);
    try {
      await extendWithPayment(app.db, actor(request), extension, typed, now);
    } catch (err) {
      // Payment errors alone are answered with the form; others go on to the console's error
      // handler.
      if (!isPaymentError(err)) throw err;
      const view = viewOf(request);
      const error = view.lang === 'ar' ? err.ar : err.en;
      // The form comes back with status 400, the typed values and the message in the operator's
      // language, so nothing has to be entered twice.
      return sendPage(reply, extendPage(view, { ...extension, now: now.toISOString(), typed, error }), 400);
    }
    // extension was read before the payment was recorded, so this status is the earlier one: an
    // active worker was extended, one in another status was activated.
    const done = extension.worker.status === 'active' ? 'extended' : 'activated';
    return reply.redirect(`/operator/workers/${extension.worker.id}?done=${done}`, 303);
  });

  app.get<MonthQuery>('/listings/report', async (request, reply) => {
    const report = await monthReport(app.db, askedMonth(request));
    return sendPage(reply, renewalsReport(viewOf(request), report));
  });

  app.get<MonthQuery>('/listings/report.csv', async (request, reply) => {
    // The month has passed monthFrom or came from beirutMonth, so the file name below is built
    // from the parsed value and not from the raw query text.
    const month = askedMonth(request);
    const csv = renewalsCsv(viewOf(request), await monthPayments(app.db, month));
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="renewals-${month}.csv"`)
      .send(csv);
  });
}
