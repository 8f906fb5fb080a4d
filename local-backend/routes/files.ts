/*
 * Serves what the app fetches as whole documents rather than data: pictures, PDFs built on
 * request, and small HTML pages. Each handler first resolves who is asking. The avatar, invoice
 * and parcel routes need a signed-in viewer, while the generic pictures, contact and legal pages
 * work from the request's world or locale alone. Invoices and parcels are looked up among the
 * viewer's own orders, so another partner's id ends in the same answer as an unknown one. Pictures
 * come from session uploads or the avatar in viewer state when there is one, and are drawn from
 * the path otherwise.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { apiError, type BackendContext } from '../context';
import { content } from '../content';
import type { Shape } from '../content/images';
import { tx } from '../content/locales';
import { buildPdf, type PdfLine } from '../content/pdf';
import { escapeHtml, round2 } from '../content/views';
import { intOf, notFound, signedIn, viewerOf, worldOf } from './common';

/**
 * Reads the type from the leading bytes, since neither the address nor a stored name is consulted.
 * "GIF8" covers both GIF87a and GIF89a, and WebP carries its mark at offset 8, after the RIFF tag
 * and the size. Short or empty buffers do not throw: the indexes give undefined, subarray clamps,
 * and the answer is PNG.
 */
function imageType(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return 'image/png';
}

/**
 * With nosniff the browser keeps to the declared type instead of guessing from the content. The
 * cache is private because the same address can give different bytes to different sessions. A
 * replaced picture may still show its old version for up to 300 seconds, that is five minutes.
 */
function sendImage(reply: FastifyReply, bytes: Buffer): FastifyReply {
  // Uploaded bytes are only ever served as pictures.
  return reply
    .type(imageType(bytes))
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, max-age=300')
    .send(bytes);
}

/** Which drawing a path without a registered picture gets, by its model. */
function shapeOf(path: string): Shape {
  // The first match wins, so the order of these tests matters: a path holding both "event" and
  // "product" gets the calendar.
  if (path.includes('res.partner')) return 'avatar';
  if (path.includes('event')) return 'calendar';
  if (path.includes('video')) return 'play';
  if (path.includes('product')) return 'bottle';
  return 'leaf';
}

export function registerFileRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Pictures of the back end: what this session uploaded, else the drawn ones.
  app.get('/web/image/*', async (request, reply) => {
    // Uploads are keyed by the bare path, as storeImages in the forum routes writes them, so the
    // query string must go before the lookup.
    const path = request.url.split('?')[0];
    const uploaded = worldOf(ctx, request, reply).uploads.get(path);
    if (uploaded) return sendImage(reply, uploaded);
    return sendImage(reply, content().images.png(path, shapeOf(path)));
  });

  app.get('/api/v2/user/avatar.png', async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    // Returning the reply tells Fastify that this async handler answers through it, so no other
    // payload is sent.
    if (!viewer) return reply;
    const path = `/web/image/res.partner/${viewer.account.partnerId}/avatar_128`;
    return sendImage(reply, viewer.state.avatar ?? content().images.png(path, 'avatar'));
  });

  app.get('/my/invoices/:id/pdf', async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const id = intOf((request.params as { id: string }).id);
    // The partner and the invoice must match on the same order. An id that cannot be read matches
    // no invoice and ends in the 404 below.
    const order = viewer.world.orders.find(
      (o) => o.partnerId === viewer.account.partnerId && o.invoices.some((i) => i.id === id),
    );
    const invoice = order?.invoices.find((i) => i.id === id);
    if (!order || !invoice) return notFound(reply, 'Facture introuvable');
    // The file can be made to fail like an API path, under "files/my/invoices/<id>/pdf".
    const fault = ctx.faults.take(`files/my/invoices/${id}/pdf`, 'GET');
    // A fault without a status does not stop the request: the PDF is built as usual.
    if (fault?.status !== undefined)
      return reply.code(fault.status).send(apiError(fault.message ?? 'Fichier introuvable'));
    const { catalog } = viewer.world.content;
    // Here order.invoiceId is compared with address ids: it points to the billing address, not to
    // an invoice. If the account no longer has that address, its first one is printed, so the
    // account needs at least one.
    const billed = viewer.account.addresses.find((a) => a.id === order.invoiceId) ?? viewer.account.addresses[0];
    const lines: PdfLine[] = [
      { text: 'Velora SAS', size: 16, bold: true },
      { text: '5 place Bellecour, 69002 Lyon - SIRET 901 234 567 00012' },
      { text: ' ' },
      { text: `Facture ${invoice.number}`, size: 14, bold: true },
      { text: `Date : ${invoice.dateInvoice}    Échéance : ${invoice.dateDue || '-'}    Commande : ${invoice.origin}` },
      { text: ' ' },
      { text: billed.isCompany ? billed.companyName : `${billed.firstname} ${billed.lastname}`, bold: true },
      { text: `${billed.street} ${billed.street2}`.trim() },
      { text: `${billed.zip} ${billed.city}` },
      { text: ' ' },
    ];
    // Each line is rounded before it is added, so the total agrees with the amounts printed: 3 x
    // 19.99 prints 59.97 and adds 59.97.
    let total = 0;
    for (const line of order.lines) {
      // A variant missing from the catalogue still gets its line, with its id in place of the
      // name. The name is taken in French to match the fixed texts of the document.
      const product = catalog.variantOwner.get(line.variantId);
      const amount = round2(line.qty * line.price);
      total += amount;
      lines.push({
        text: `${line.qty} x ${product ? tx(product.name, 'fr_FR') : line.variantId}  ${line.price.toFixed(2)} EUR  =  ${amount.toFixed(2)} EUR`,
      });
    }
    // A zero amount prints no discount line, and subtracting it below changes nothing.
    if (order.voucherAmount)
      lines.push({ text: `Remise ${order.voucherCode ?? ''} : -${order.voucherAmount.toFixed(2)} EUR` });
    lines.push({ text: `Livraison : ${order.deliveryPrice.toFixed(2)} EUR` });
    // The amount due already includes the 20 % tax, so the tax is extracted rather than added.
    // With lines of 100, a voucher of 10 and delivery at 6, due is 96.00; 96 / 1.2 is 80, so the
    // tax shown is 16.00.
    const due = round2(total - order.voucherAmount + order.deliveryPrice);
    lines.push(
      { text: ' ' },
      {
        text: `Total TTC : ${due.toFixed(2)} EUR (dont TVA 20 % : ${(due - due / 1.2).toFixed(2)} EUR)`,
        bold: true,
        size: 12,
      },
    );
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="Invoice-${invoice.id}.pdf"`)
      .send(buildPdf(`Facture ${invoice.number}`, lines));
  });

  app.get('/files/notice-velora.pdf', async (_request, reply) =>
    reply
      .type('application/pdf')
      .send(
        buildPdf('Manuel Velora', [
          { text: 'Velora - Manuel d\u2019utilisation', size: 18, bold: true },
          { text: ' ' },
          { text: '1. Posez l\u2019appareil sur un plan de travail stable et sec.' },
          { text: '2. Clipsez la petite ou la grande cuve jusqu\u2019au déclic.' },
          { text: '3. Choisissez un programme : Émulsion, Fonte, Chauffe douce ou Rinçage.' },
          { text: '4. Ne dépassez jamais le repère MAX de la cuve.' },
          { text: '5. Après usage, rincez la cuve avec le programme Rinçage.' },
        ]),
      ),
  );

  app.get('/my/orders/tracking/:id/carrier', async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const id = intOf((request.params as { id: string }).id);
    // The partner filter comes before the pickings are flattened, because afterwards nothing here
    // ties a picking to its owner.
    const picking = viewer.world.orders
      .filter((o) => o.partnerId === viewer.account.partnerId)
      .flatMap((o) => o.pickings)
      .find((p) => p.id === id);
    if (!picking) return notFound(reply, 'Colis introuvable');
    // Steps keep the order of the timeline. A reached step gets the class that the page's style
    // shows in bold green, and a step without a date shows its label alone.
    const rows = picking.timeline
      .map(
        (t) => `<li${t.reached ? ' class="done"' : ''}>${escapeHtml(t.label)}${t.date ? ` \u2013 ${t.date}` : ''}</li>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Suivi ${escapeHtml(picking.name)}</title><style>body{font-family:sans-serif;margin:24px}li{color:#999}li.done{color:#2f5d3a;font-weight:bold}</style></head><body><h1>Colis ${escapeHtml(picking.name)}</h1><ol>${rows}</ol></body></html>`,
      );
  });

  // A page of the web site that has no screen in the app: it opens in the in-app web view.
  app.get('/contact', async (request, reply) => {
    // No sign-in is needed, since only the locale is used: "fr_FR" gives the page language "fr".
    const viewer = viewerOf(ctx, request, reply);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="${viewer.locale.slice(0, 2)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Contact</title><style>body{font-family:sans-serif;margin:24px;color:#1f1f1f}a{color:#1f4e5a}</style></head><body><h1>Contactez-nous</h1><p>Notre service client vous répond du lundi au vendredi, de 9 h à 18 h.</p><p>Téléphone : 04 78 00 00 00<br>E-mail : <a href="mailto:contact@velora.fr">contact@velora.fr</a></p><p><a href="/fr_FR/page/cguv">Conditions générales de vente</a> · <a href="https://www.ademe.fr/particuliers-eco-citoyens/">Le guide de l\u2019ADEME</a></p></body></html>`,
      );
  });

  // The legal pages that the configuration links to.
  app.get('/:locale/page/:name', async (request, reply) => {
    const { locale, name } = request.params as { locale: string; name: string };
    // The route pattern accepts any first segment, so this test leaves other addresses to the
    // application's own 404 handler. "fr_FR" passes, "fr" does not.
    if (!/^[a-z]{2}_[A-Z]{2}$/.test(locale)) return reply.callNotFound();
    const viewer = viewerOf(ctx, request, reply);
    // Each entry is a title and a paragraph. Both go into the HTML as written, so a new text
    // containing "&" or "<" must already be in HTML form.
    const pages: Record<string, [string, string]> = {
      legal: [
        'Mentions légales',
        'Velora SAS, 5 place Bellecour, 69002 Lyon. Directrice de la publication : Anne Velora. Hébergement : OVH, Roubaix.',
      ],
      cguv: [
        'Conditions générales de vente',
        'Les commandes sont livrées en France, Belgique, Suisse et Luxembourg. Vous disposez de 14 jours pour changer d\u2019avis.',
      ],
    };
    const page = pages[name];
    if (!page) return notFound(reply);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="${viewer.locale.slice(0, 2)}"><head><meta charset="utf-8"><title>${page[0]}</title></head><body><h1>${page[0]}</h1><p>${page[1]}</p></body></html>`,
      );
  });
}
