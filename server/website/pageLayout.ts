// The frame of every website page, and the headers that keep pages to their own origin.
import type { FastifyReply } from 'fastify';

import type { DealerNamespace } from '../namespace';
import { WEBSITE_PATHS } from '../paths';
import { html, type SafeHtml } from './html';

export interface PageContent {
  title: string;
  body: SafeHtml;
  /** Names of page scripts under the asset path, loaded after the bridge script. */
  scripts?: string[];
  /**
   * The AngularJS module a page runs, bootstrapped on <body>: the app reaches the page's services
   * through the injector of the document body.
   */
  angularApp?: string;
}

// Pages load nothing from other hosts. 'unsafe-eval' stays so that the app's browser build can run
// its script text in a page (the phone's web view is not bound by the page's policy).
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export function assetPath(namespace: DealerNamespace, name: string): string {
  return `${namespace.basePath}${WEBSITE_PATHS.assets}/${name}`;
}

export function renderPage(namespace: DealerNamespace, content: PageContent): string {
  const scripts = [
    ...(content.angularApp ? ['angular/angular.min.js'] : []),
    'bridge.js',
    ...(content.scripts ?? []),
  ];
  const devBanner =
    namespace.mode === 'dev' ? html`<div class="dev-banner">Development server</div>` : null;
  return html`<!doctype html>
<html lang="en"${content.angularApp ? html` ng-csp` : null}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="tarvex-base" content="${namespace.basePath}">
<title>${content.title}</title>
${content.angularApp ? html`<link rel="stylesheet" href="${assetPath(namespace, 'angular/angular-csp.css')}" />` : null}
<link rel="stylesheet" href="${assetPath(namespace, 'tools.css')}">
</head>
<body${content.angularApp ? html` ng-app="${content.angularApp}" ng-strict-di` : null}>
${devBanner}
${content.body}
${scripts.map((name) => html`<script src="${assetPath(namespace, name)}"></script> `)}
</body>
</html>
`.text;
}

export function sendPage(reply: FastifyReply, page: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', CONTENT_SECURITY_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .header('cache-control', 'no-store')
    .send(page);
}
