// The maker's public web site, shown to users who are not logged in: a few plain pages that link to
// each other and to the dealer website.
import { html, type SafeHtml } from '../website/html';

/**
 * The path is both the route the site registers and the address other pages link to, so it must be
 * unique: Fastify refuses a second GET route for the same path. The title goes only into the head,
 * so each body brings its own h1.
 */
export interface MarketingPage {
  path: string;
  title: string;
  body: SafeHtml;
}

/**
 * Shared by all pages, and the only way back from the contact page, whose body links just to the
 * dealer login. A page added to marketingPages gets its route automatically but has to be linked
 * here by hand.
 */
const NAVIGATION = html`<nav class="site-nav">
  <a href="/">Corvane</a>
  <a href="/features">Tarvex features</a>
  <a href="/contact">Contact</a>
</nav>`;

/**
 * The login address must be absolute, because a path alone would resolve against the site's own
 * origin, which answers 404 for it. Only the contact page uses it.
 */
export function marketingPages(dealerLoginUrl: string): MarketingPage[] {
  return [
    {
      path: '/',
      title: 'Corvane: Tarvex for dealerships',
      body: html`<header class="hero">
          <h1>Tarvex by Corvane</h1>
          <p>Book, appraise and photograph vehicles from the lot, on your phone.</p>
        </header>
        <section>
          <h2>Built for the lot</h2>
          <p>
            Scan a VIN barcode and Tarvex decodes the year, make and model in the background. Value
            the vehicle, save the appraisal, and shoot its photos without walking back to the desk.
          </p>
          <p><a class="button" href="/features">See the features</a></p>
        </section>`,
    },
    {
      path: '/features',
      title: 'Tarvex features',
      body: html`<h1>Tarvex features</h1>
        <ul class="features">
          <li>
            <strong>VIN scanning.</strong> Read the barcode in the door jamb or type the VIN on a
            keyboard made for VINs.
          </li>
          <li>
            <strong>Valuation.</strong> Trade-in and retail values by VIN or by year, make and
            model.
          </li>
          <li>
            <strong>Appraisal photos.</strong> Take photos or pick them from the camera roll; they
            upload in the background.
          </li>
          <li>
            <strong>Inventory and auction run lists.</strong> Your stock and your sale lanes, in
            your pocket.
          </li>
          <li>
            <strong>Shared logins.</strong> Switch between the dealerships of your group in two
            taps.
          </li>
        </ul>
        <p><a href="/contact">Talk to us</a></p>`,
    },
    {
      path: '/contact',
      title: 'Contact Corvane',
      body: html`<h1>Contact Corvane</h1>
        <p>Dealer support is open Monday to Saturday, 7 am to 8 pm Eastern.</p>
        <p>Already a customer? <a href="${dealerLoginUrl}">Log in to the dealer website</a>.</p>`,
    },
  ];
}

/**
 * Returns the finished document as plain text, ready to send. The site's policy allows only its
 * own origin as a source, so inline styles or scripts added to this markup would be blocked;
 * styling belongs in /site.css.
 */
export function renderMarketingPage(page: MarketingPage): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${page.title}</title>
        <link rel="stylesheet" href="/site.css" />
      </head>
      <body>
        ${NAVIGATION}
        <main>${page.body}</main>
        <footer>© Corvane</footer>
      </body>
    </html> `.text;
}
