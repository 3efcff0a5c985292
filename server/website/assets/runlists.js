// Auction run lists. Everything happens on this page: photo and share buttons post to the app.
(async function () {
  'use strict';

  const tools = window.tarvexTools;
  const list = document.getElementById('run-lists');

  // The vehicle's id is both the row's data attribute and the value in the two photo messages,
  // which is how the app learns which vehicle is meant. An entry without share data gets no Share
  // button.
  function entryRow(entry) {
    const vehicle = entry.vehicle;
    return tools.element('li', { className: 'run-entry', dataset: { vehicleId: vehicle.id } }, [
      tools.element('h3', {}, [`Run ${entry.runNumber}: ${vehicle.description}`]),
      vehicle.vin && tools.element('p', { className: 'detail' }, [`VIN ${vehicle.vin}`]),
      tools.element('p', { className: 'detail' }, [
        `${tools.formatMiles(vehicle.mileage)} · ${tools.photoLabel(vehicle.photos)}`,
      ]),
      tools.element('div', { className: 'actions' }, [
        tools.appButton('Take Photos', 'take-photos', {
          event: 'clickTakePhotos',
          value: vehicle.id,
        }),
        tools.appButton('Camera Roll', 'camera-roll', {
          event: 'clickOpenCameraRoll',
          value: vehicle.id,
        }),
        entry.share && tools.appButton('Share', 'share', tools.shareMessage(entry.share)),
      ]),
    ]);
  }

  // Nests the rows of one auction in its card. A run list without entries still shows its heading
  // and sale day above an empty list.
  function runListCard(runList) {
    return tools.element('section', { className: 'card run-list', dataset: { id: runList.id } }, [
      tools.element('h2', {}, [runList.auction]),
      tools.element('p', { className: 'detail' }, [
        `${runList.lane} · ${tools.formatDay(runList.saleAt)}`,
      ]),
      tools.element('ul', { className: 'entries' }, runList.entries.map(entryRow)),
    ]);
  }

  try {
    const data = await tools.loadJson(list.dataset.source);
    // The cards are spread because replaceChildren takes nodes as separate arguments; an array
    // would be turned into text.
    list.replaceChildren(
      ...(data.runLists.length > 0
        ? data.runLists.map(runListCard)
        : [tools.element('p', { className: 'status' }, ['No run lists.'])]),
    );
  } catch (error) {
    // Replaces the whole list, so no partly built run list stays on the page.
    tools.showFailure(list, error);
  }
})();
