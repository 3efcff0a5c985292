// The CarFax and AutoCheck vehicle history pages for a VIN, and the public appraisal page that
// shared appraisal links open.
import type { FastifyInstance } from 'fastify';

import { singleText } from '../http/requestValues';
import type { DealerNamespace } from '../namespace';
import { TOOL_PATHS, WEBSITE_PATHS } from '../paths';
import { vehicleDescription } from '../storage/vehicles';
import type { DecodedVehicle, VinDecoder } from '../vin/vinDecoder';
import { isWellFormedVin, normalizeVin } from '../vin/vinFormat';
import { html, type SafeHtml } from './html';
import { renderPage, sendPage } from './pageLayout';
import { pageAccount } from './toolAccess';
import { sampleVehicleHistory } from './vehicleHistory';
import { WEBSITE_TEXTS } from './websiteTexts';

type ReportKind = 'carfax' | 'autocheck';

/**
 * The Record type makes the compiler demand a title for each kind, so a new kind can't be added
 * without one.
 */
const REPORT_TITLES: Record<ReportKind, string> = {
  carfax: 'CarFax Vehicle History Report',
  autocheck: 'AutoCheck Vehicle History Report',
};

const SAMPLE_NOTICE =
  'Sample report: these records are made up for this VIN by the demonstration server.';

/**
 * Without a decoding there is no model year to build a history from, so only the VIN and a message
 * are shown.
 */
function reportBody(kind: ReportKind, vin: string, decoded: DecodedVehicle | null): SafeHtml {
  if (!decoded) {
    return html`<section class="card">
      <p class="detail">VIN ${vin}</p>
      <p class="message">${WEBSITE_TEXTS.undecodedVin}</p>
    </section>`;
  }
  // Both kinds draw on the same call, so accidents and records are built alike; only the summary
  // line differs between them.
  const history = sampleVehicleHistory(vin, decoded.year);
  const summary =
    kind === 'autocheck'
      ? html`<p class="score">AutoCheck Score <strong>${history.score}</strong></p>`
      : html`<p class="score">
          <strong>${history.owners}</strong> owner(s) ·
          <strong>${history.serviceRecords}</strong> service record(s)
        </p>`;
  return html`<section class="card vehicle">
      <h2>${vehicleDescription(decoded)}</h2>
      ${decoded.trim ? html`<p class="detail">${decoded.trim}</p>` : null}
      <p class="detail">VIN ${vin}</p>
      ${summary}
      <p class="detail">
        ${history.accidents === 0 ? 'No accidents reported' : `${history.accidents} accident(s) reported`}
      </p>
    </section>
    <section class="card">
      <h2>Records</h2>
      <table class="records">
        <thead>
          <tr>
            <th>Year</th>
            <th>Odometer</th>
            <th>Event</th>
          </tr>
        </thead>
        <tbody>
          ${history.records.map(
            (record) =>
              html`<tr>
                <td>${record.year}</td>
                <td>${record.odometer.toLocaleString('en-US')} mi</td>
                <td>${record.event}</td>
              </tr> `,
          )}
        </tbody>
      </table>
    </section>
    <p class="notice">${SAMPLE_NOTICE}</p>`;
}

export function registerReports(
  app: FastifyInstance,
  namespace: DealerNamespace,
  decoder: VinDecoder,
): void {
  const routes: [ReportKind, string][] = [
    ['carfax', TOOL_PATHS.carfax],
    ['autocheck', TOOL_PATHS.autocheck],
  ];
  // Both routes share one handler, and each keeps its own kind from the loop. No permission names
  // are passed to pageAccount, unlike in the list tools.
  for (const [kind, path] of routes) {
    app.get(path, async (request, reply) => {
      if (!pageAccount(namespace, request, reply)) return reply;
      // Only AutoCheck looks at action: anything but showvinreport gets a 404 page, while CarFax
      // ignores the parameter.
      if (kind === 'autocheck' && singleText(request.query, 'action') !== 'showvinreport') {
        return sendPage(
          reply,
          renderPage(namespace, {
            title: REPORT_TITLES[kind],
            body: html`<main class="notice"><p>${WEBSITE_TEXTS.notFound}</p></main>`,
          }),
          404,
        );
      }
      const vin = normalizeVin(singleText(request.query, 'vin') ?? '');
      // The decoder is asked only about a well-formed VIN; any other gets the message in place of
      // a report.
      const body = isWellFormedVin(vin)
        ? reportBody(kind, vin, await decoder.decode(vin))
        : html`<p class="message">${WEBSITE_TEXTS.invalidVin}</p>`;
      const page = renderPage(namespace, {
        title: REPORT_TITLES[kind],
        body: html`<main class="tool report ${kind}">
          <h1>${REPORT_TITLES[kind]}</h1>
          ${body}
        </main>`,
      });
      // The status tells the two failures apart: a malformed VIN answers 400, while a well-formed
      // one that can't be decoded answers 200 with a message in the page.
      return sendPage(reply, page, isWellFormedVin(vin) ? 200 : 400);
    });
  }

  // Meant for a customer without a login, so no account is asked for and the key alone selects the
  // appraisal.
  app.get(WEBSITE_PATHS.publicAppraisal, async (request, reply) => {
    const key = singleText(request.query, 'key') ?? '';
    // An empty or missing key skips the lookup and ends in the same 404 page as a key that finds
    // nothing.
    const shared = key ? namespace.tools.publicAppraisal(key) : null;
    if (!shared) {
      const page = renderPage(namespace, {
        title: 'Appraisal',
        body: html`<main class="notice"><p>This appraisal link is no longer available.</p></main>`,
      });
      return sendPage(reply, page, 404);
    }
    const { appraisal, dealerName } = shared;
    // Shows the trade-in value but leaves out the retail value and the customer's name, and names
    // the dealer, not the person, as appraiser. In the double dollar sign the first is printed and
    // the second opens the interpolation, so 12500 reads $12,500. The day shown follows the
    // server's time zone, as none is given.
    const page = renderPage(namespace, {
      title: `${vehicleDescription(appraisal.vehicle)} appraisal`,
      body: html`<main class="tool public-appraisal">
        <h1>${vehicleDescription(appraisal.vehicle)}</h1>
        <section class="card">
          ${appraisal.vehicle.trim ? html`<p class="detail">${appraisal.vehicle.trim}</p>` : null}
          ${appraisal.vehicle.vin ? html`<p class="detail">VIN ${appraisal.vehicle.vin}</p>` : null}
          <p class="detail">
            ${appraisal.mileage.toLocaleString('en-US')} mi · ${appraisal.condition} condition
          </p>
          <p class="values">
            Trade-in value <strong>$${appraisal.tradeInValue.toLocaleString('en-US')}</strong>
          </p>
          <p class="detail">
            Appraised by ${dealerName} on
            ${new Date(appraisal.createdAt).toLocaleDateString('en-US', { dateStyle: 'long' })}.
          </p>
        </section>
      </main>`,
    });
    return sendPage(reply, page);
  });
}
