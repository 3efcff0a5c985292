// The list tools: appraisals, inventory and auction run lists. Each page is a frame whose script
// fetches the list from its data call.
import type { FastifyInstance } from 'fastify';

import { positiveId, singleText } from '../http/requestValues';
import type { DealerNamespace } from '../namespace';
import { TOOL_PATHS } from '../paths';
import { html } from './html';
import { renderPage, sendPage } from './pageLayout';
import { dataAccount, pageAccount, sendDataError } from './toolAccess';
import { appraisalJson, inventoryJson, runListJson } from './toolJson';
import { WEBSITE_TEXTS } from './websiteTexts';

/**
 * The title serves both the browser title and the heading. toolData.js is named before the page's
 * own script, and renderPage keeps that order, so its code has run by the time the list's script
 * starts.
 */
function listPage(
  namespace: DealerNamespace,
  title: string,
  container: ReturnType<typeof html>,
  script: string,
): string {
  return renderPage(namespace, {
    title: `Tarvex ${title}`,
    body: html`<main class="tool">
      <h1>${title}</h1>
      ${container}
    </main>`,
    scripts: ['toolData.js', script],
  });
}

export function registerListTools(app: FastifyInstance, namespace: DealerNamespace): void {
  const base = namespace.basePath;

  // The page carries no appraisals, only the address of the data call in data-source. That call
  // checks the account again, since it can be requested without the page.
  app.get(TOOL_PATHS.appraisals, async (request, reply) => {
    if (!pageAccount(namespace, request, reply, ['appraisals'])) return reply;
    const container = html`<div
      id="appraisal-list"
      class="list"
      data-source="${base}${TOOL_PATHS.appraisalsData}"
    >
      <p class="status">Loading…</p>
    </div>`;
    return sendPage(reply, listPage(namespace, 'Appraisals', container, 'appraisals.js'));
  });

  app.get(TOOL_PATHS.appraisalsData, async (request, reply) => {
    const account = dataAccount(namespace, request, reply, ['appraisals']);
    if (!account) return reply;
    return {
      appraisals: namespace.tools
        .appraisals(account.dealerId)
        .map((appraisal) => appraisalJson(namespace, appraisal, account.dealerName)),
    };
  });

  app.get(TOOL_PATHS.inventory, async (request, reply) => {
    if (!pageAccount(namespace, request, reply, ['inventory'])) return reply;
    // An id that positiveId turns into null is dropped here, so the page falls back to the whole
    // inventory instead of an error.
    const vehicleId = positiveId(singleText(request.query, 'vehicleID'));
    // Writes the parsed number, not the raw query text: vehicleID=12 gives an address ending in
    // ?vehicleID=12, no usable id gives the bare data path.
    const source = `${base}${TOOL_PATHS.inventoryData}${vehicleId === null ? '' : `?vehicleID=${vehicleId}`}`;
    const container = html`<div
      id="inventory-list"
      class="list"
      data-source="${source}"
      data-list-path="${base}${TOOL_PATHS.inventory}"
    >
      <p class="status">Loading…</p>
    </div>`;
    return sendPage(reply, listPage(namespace, 'Inventory', container, 'inventory.js'));
  });

  app.get(TOOL_PATHS.inventoryData, async (request, reply) => {
    const account = dataAccount(namespace, request, reply, ['inventory']);
    if (!account) return reply;
    // The raw text is kept apart from the parsed id so that two cases stay distinct: no vehicleID
    // at all asks for the whole list, while one that is present but unusable ends in notFound.
    const vehicleText = singleText(request.query, 'vehicleID');
    if (vehicleText === null) {
      return {
        items: namespace.tools
          .inventory(account.dealerId)
          .map((item) => inventoryJson(namespace, item)),
      };
    }
    const vehicleId = positiveId(vehicleText);
    // Searched under the dealer's id, so another dealer's vehicle gets the same notFound as an
    // unknown one.
    const item =
      vehicleId === null ? null : namespace.tools.inventoryItem(account.dealerId, vehicleId);
    if (!item) return sendDataError(reply, 'notFound', WEBSITE_TEXTS.notFound);
    return { item: inventoryJson(namespace, item) };
  });

  app.get(TOOL_PATHS.runLists, async (request, reply) => {
    if (!pageAccount(namespace, request, reply, ['auctionRunLists'])) return reply;
    const container = html`<div
      id="run-lists"
      class="list"
      data-source="${base}${TOOL_PATHS.runListsData}"
    >
      <p class="status">Loading…</p>
    </div>`;
    return sendPage(reply, listPage(namespace, 'Run Lists', container, 'runlists.js'));
  });

  app.get(TOOL_PATHS.runListsData, async (request, reply) => {
    const account = dataAccount(namespace, request, reply, ['auctionRunLists']);
    if (!account) return reply;
    // Ties the lookup to this dealer, so runListJson can ask for a vehicle's appraisal with the
    // vehicle alone and needs no dealer id.
    const appraisalOf = (vehicle: { id: number }) =>
      namespace.tools.appraisalOfVehicle(account.dealerId, vehicle.id);
    return {
      runLists: namespace.tools
        .runLists(account.dealerId)
        .map((runList) => runListJson(namespace, runList, appraisalOf, account.dealerName)),
    };
  });
}
