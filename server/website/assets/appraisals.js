// The appraisals list. Its photo button posts the bare vehicle id, the message the app's appraisals
// screen takes for a photo request; the vehicle's name links to the valuation tool.
(async function () {
  'use strict';

  // Taken once, when the script runs, so toolData.js must have run before it.
  const tools = window.tarvexTools;
  const list = document.getElementById('appraisal-list');

  // Builds one card. Optional rows are written as a value followed by && and the element: a null
  // trim, VIN or customer yields null, which tools.element skips, so the row disappears without a
  // branch.
  function appraisalCard(appraisal) {
    const vehicle = appraisal.vehicle;
    return tools.element(
      'article',
      { className: 'card appraisal', dataset: { id: appraisal.id } },
      [
        tools.element('h2', {}, [
          tools.element('a', { href: appraisal.valuationPath }, [vehicle.description]),
        ]),
        vehicle.trim && tools.element('p', { className: 'detail' }, [vehicle.trim]),
        vehicle.vin && tools.element('p', { className: 'detail' }, [`VIN ${vehicle.vin}`]),
        tools.element('p', { className: 'detail' }, [
          `${tools.formatMiles(appraisal.mileage)} · ${appraisal.condition} condition`,
        ]),
        appraisal.customer &&
          tools.element('p', { className: 'detail' }, [`Customer: ${appraisal.customer}`]),
        tools.element('p', { className: 'values' }, [
          `Trade-in ${tools.formatMoney(appraisal.tradeInValue)} · Retail ${tools.formatMoney(appraisal.retailValue)}`,
        ]),
        tools.element('p', { className: 'detail' }, [
          `${appraisal.appraiser}, ${tools.formatDay(appraisal.createdAt)}`,
        ]),
        tools.element('div', { className: 'actions' }, [
          tools.appButton(
            `Photos (${vehicle.photos.current} of ${vehicle.photos.max})`,
            'photos',
            vehicle.id,
          ),
          tools.appButton('Share', 'share', tools.shareMessage(appraisal.share)),
        ]),
      ],
    );
  }

  try {
    // The address of the data call comes from the list element's data-source attribute, which the
    // page has to supply.
    const data = await tools.loadJson(list.dataset.source);
    // Replaces whatever the list held before, so cards and the empty notice cannot appear
    // together.
    list.replaceChildren(
      ...(data.appraisals.length > 0
        ? data.appraisals.map(appraisalCard)
        : [tools.element('p', { className: 'status' }, ['No appraisals yet.'])]),
    );
  } catch (error) {
    // An error thrown while building a card also lands here and gets the general failure text, not
    // just a failed data call.
    tools.showFailure(list, error);
  }
})();
