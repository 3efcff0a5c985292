// The valuation tool's AngularJS page and its help page. The template holds no server data: the
// page reads its query itself and fetches everything as JSON, so no text from the lot can reach
// Angular's compiler.
import type { DealerNamespace } from '../../namespace';
import { html } from '../html';
import { renderPage } from '../pageLayout';

/**
 * Built once at module load and shared by all requests, so nothing of a dealer or request may be
 * put in it. The double braces are plain text to the html tag and are left for Angular to fill in.
 * Bindings go through "tool." because ng-if makes a child scope: a bare name in ng-model would be
 * written there and not on the controller. The length limits and the lowest year repeat those of
 * the request schemas, and the condition values must be among CONDITIONS, or the server refuses
 * the request. The currency filter shows 12500 as $12,500.
 */
const VALUATION_TEMPLATE = html`<main
  class="tool"
  ng-controller="ValuationController as tool"
  ng-cloak
>
  <h1>Valuation</h1>
  <p class="status" ng-if="tool.loading">Loading…</p>
  <p class="message" ng-if="tool.message">{{tool.message}}</p>

  <section class="card" ng-if="tool.mode === 'start'">
    <form ng-submit="tool.lookUpVin()">
      <label
        >VIN <input name="vin" ng-model="tool.vinInput" maxlength="17" autocomplete="off"
      /></label>
      <button type="submit" class="primary">Look up VIN</button>
    </form>
    <button type="button" ng-click="tool.startModelLookup()">
      Look up by year, make and model
    </button>
  </section>

  <section class="card vehicle" ng-if="tool.vehicleKnown()">
    <h2>{{tool.title()}}</h2>
    <p class="detail" ng-if="tool.decoded.trim">{{tool.decoded.trim}}</p>
    <p class="detail" ng-if="tool.vin">VIN {{tool.vin}}</p>
    <p class="detail" ng-if="tool.decoded.bodyStyle">
      {{tool.decoded.bodyStyle}}<span ng-if="tool.decoded.fuelType">
        · {{tool.decoded.fuelType}}</span
      >
    </p>
  </section>

  <section class="card" ng-if="tool.mode === 'model'">
    <label>Year <input type="number" name="year" ng-model="tool.form.year" min="1950" /></label>
    <label>Make <input name="make" ng-model="tool.form.make" maxlength="40" /></label>
    <label>Model <input name="model" ng-model="tool.form.model" maxlength="60" /></label>
    <label>Trim <input name="trim" ng-model="tool.form.trim" maxlength="60" /></label>
  </section>

  <section class="card" ng-if="tool.canValue()">
    <h2>Value</h2>
    <label
      >Mileage <input type="number" name="mileage" ng-model="tool.form.mileage" min="0"
    /></label>
    <label
      >Condition
      <select name="condition" ng-model="tool.form.condition">
        <option value="excellent">Excellent</option>
        <option value="good">Good</option>
        <option value="fair">Fair</option>
        <option value="poor">Poor</option>
      </select>
    </label>
    <label>Customer <input name="customer" ng-model="tool.form.customer" maxlength="80" /></label>
    <div class="actions">
      <button type="button" ng-click="tool.estimate()">Get value</button>
      <button type="button" class="primary" ng-click="tool.save()">Save appraisal</button>
    </div>
    <dl class="values" ng-if="tool.values">
      <dt>Trade-in</dt>
      <dd class="trade-in">{{tool.values.tradeInValue | currency:'$':0}}</dd>
      <dt>Retail</dt>
      <dd class="retail">{{tool.values.retailValue | currency:'$':0}}</dd>
    </dl>
  </section>

  <section class="card photos" ng-if="tool.vehicle">
    <h2>Appraisal photos</h2>
    <p class="photo-count">{{tool.photos.state.current}} of {{tool.photos.state.max}} photos</p>
    <div class="actions">
      <button type="button" class="take-photos" ng-click="tool.takePhotos()">Take Photos</button>
      <button type="button" class="camera-roll" ng-click="tool.openCameraRoll()">
        Camera Roll
      </button>
    </div>
  </section>

  <section class="card" ng-if="tool.appraisal">
    <p class="detail">
      Appraised by {{tool.appraisal.appraiser}}<span ng-if="tool.appraisal.customer">
        for {{tool.appraisal.customer}}</span
      >
    </p>
    <button type="button" class="share" ng-click="tool.share()">Share Appraisal</button>
  </section>
  <p class="app-only" ng-if="tool.outsideApp">
    Open this page in the Tarvex app to use photos and sharing.
  </p>
</main>`;

/**
 * Naming angularApp makes renderPage load Angular first, then bridge.js, then bookwright.js, and
 * put ng-app on the body. Angular starts once the document is parsed, so bookwright.js must have
 * registered a module named "bookwright" by then, which its place as an ordinary script at the end
 * of the body allows. The body also gets ng-strict-di, so that module has to name its dependencies
 * explicitly; relying on parameter names would fail at run time. The same setting links
 * angular-csp.css, whose rules make ng-cloak hide the raw braces until Angular has compiled the
 * template.
 */
export function bookwrightPage(namespace: DealerNamespace): string {
  return renderPage(namespace, {
    title: 'Tarvex Valuation',
    body: VALUATION_TEMPLATE,
    angularApp: 'bookwright',
    scripts: ['bookwright.js'],
  });
}

/**
 * The route sends this page without asking for an account, so the text has to hold for every
 * reader and can't depend on a dealer or on permissions. It names no angularApp and no scripts, so
 * only bridge.js is loaded and braces in the text would be shown as written. The names in bold
 * repeat the button labels of the valuation template, such as "Get value" and "Camera Roll"; a
 * label changed there has to be changed here too.
 */
export function bookwrightHelpPage(namespace: DealerNamespace): string {
  return renderPage(namespace, {
    title: 'Tarvex Help',
    body: html`<main class="tool help">
      <h1>Tarvex Help</h1>
      <section class="card">
        <h2>Booking a vehicle</h2>
        <p>
          Scan the VIN barcode in the door jamb or on the dashboard, or type the VIN on the VIN
          keyboard. The valuation tool opens on the decoded vehicle. Enter the mileage and
          condition, then choose <strong>Get value</strong> for the trade-in and retail values.
        </p>
        <p>
          No VIN at hand? Open the valuation tool from the menu and look the vehicle up by year,
          make and model.
        </p>
      </section>
      <section class="card">
        <h2>Appraisals and photos</h2>
        <p>
          <strong>Save appraisal</strong> keeps the valuation in your appraisal list. From the
          appraisal, <strong>Take Photos</strong> opens the camera and
          <strong>Camera Roll</strong> lets you pick photos you already have. Photos upload in the
          background; the banner at the top shows how far the upload has got. Each appraisal takes a
          limited number of photos.
        </p>
        <p>
          <strong>Share Appraisal</strong> sends your customer a link to a public page with the
          vehicle and its value.
        </p>
      </section>
      <section class="card">
        <h2>Inventory and run lists</h2>
        <p>
          The inventory lists the vehicles in stock with their prices and days in stock. Auction run
          lists show the vehicles you are running at each sale, with their lane and run number.
        </p>
      </section>
      <section class="card">
        <h2>Shared logins</h2>
        <p>
          If your login may act for other dealerships, open the menu and choose the dealership to
          switch to. You stay logged in as yourself.
        </p>
      </section>
    </main>`,
  });
}
