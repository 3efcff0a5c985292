// The inventory: vehicles in stock, each with a detail view on this page's own address and a link
// into the valuation tool.
(async function () {
  'use strict';

  const tools = window.tarvexTools;
  // Carries two addresses in its data attributes: source for the data call and listPath for the
  // way back from a detail view.
  const list = document.getElementById('inventory-list');

  // The rows that the card and the detail view share, returned as an array for both to spread
  // among their own. A null trim stays in it as null and is dropped by tools.element; a null
  // mileage reads "Mileage unknown".
  function summary(item) {
    const vehicle = item.vehicle;
    return [
      vehicle.trim && tools.element('p', { className: 'detail' }, [vehicle.trim]),
      tools.element('p', { className: 'detail' }, [
        `Stock ${item.stockNumber} · ${tools.formatMiles(vehicle.mileage)}`,
      ]),
      tools.element('p', { className: 'values' }, [
        `${tools.formatMoney(item.listPrice)} · ${item.daysInStock} days in stock`,
      ]),
    ];
  }

  // The heading leads to the detail view, the button to the valuation tool. An item without a
  // valuation path gets no button.
  function itemCard(item) {
    return tools.element(
      'article',
      { className: 'card vehicle', dataset: { id: item.vehicle.id } },
      [
        tools.element('h2', {}, [
          tools.element('a', { href: item.detailPath }, [item.vehicle.description]),
        ]),
        ...summary(item),
        item.valuationPath &&
          tools.element('a', { className: 'button', href: item.valuationPath }, ['Value it']),
      ],
    );
  }

  function itemDetail(item) {
    const vehicle = item.vehicle;
    return tools.element('article', { className: 'card vehicle detail-view' }, [
      tools.element('h2', {}, [vehicle.description]),
      ...summary(item),
      vehicle.vin && tools.element('p', { className: 'detail' }, [`VIN ${vehicle.vin}`]),
      vehicle.color && tools.element('p', { className: 'detail' }, [`Color: ${vehicle.color}`]),
      tools.element('p', { className: 'detail' }, [tools.photoLabel(vehicle.photos)]),
      item.valuationPath &&
        tools.element('a', { className: 'button', href: item.valuationPath }, ['Value it']),
      tools.element('p', {}, [
        tools.element('a', { href: list.dataset.listPath }, ['All inventory']),
      ]),
    ]);
  }

  try {
    const data = await tools.loadJson(list.dataset.source);
    // The reply holds either one item or a list of items. The single item is tested first, so
    // items is not read for a detail view and may be absent there.
    if (data.item) list.replaceChildren(itemDetail(data.item));
    else if (data.items.length > 0) list.replaceChildren(...data.items.map(itemCard));
    else
      list.replaceChildren(tools.element('p', { className: 'status' }, ['No vehicles in stock.']));
  } catch (error) {
    tools.showFailure(list, error);
  }
})();
