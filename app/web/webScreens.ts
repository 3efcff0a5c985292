// The web screens come in one chunk: they share the web view host, which would otherwise go into
// the chunk every start loads.
export { AppraisalsWebViewScreen } from './AppraisalsWebViewScreen';
export { AuctionRunListsWebViewScreen } from './AuctionRunListsWebViewScreen';
export { ExternalWebViewScreen } from './ExternalWebViewScreen';
export { HelpWebViewScreen } from './HelpWebViewScreen';
export { InventoryWebViewScreen } from './InventoryWebViewScreen';
export { MarketingWebViewScreen } from './MarketingWebViewScreen';
export { TarvexWebViewScreen } from './TarvexWebViewScreen';
