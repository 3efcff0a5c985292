// Every screen but Home, the icon sets the first screen does not draw, the alert and prompt layer,
// the upload banner
// and the background services come in one chunk fetched after the start: the browser build
// puts code that two chunks share into a chunk every start loads, so one chunk keeps it out of it.
export { laterGlyphSets } from '../ui/laterGlyphSets';
export { SettingsScreen } from '../settings/SettingsScreen';
export { BeforeBookoutScreen } from '../vin/BeforeBookoutScreen';
export { ScanditViewScreen } from '../vin/ScanditViewScreen';
export { StagedVinsScreen } from '../vin/StagedVinsScreen';
export { AppraisalsWebViewScreen } from '../web/AppraisalsWebViewScreen';
export { AuctionRunListsWebViewScreen } from '../web/AuctionRunListsWebViewScreen';
export { ExternalWebViewScreen } from '../web/ExternalWebViewScreen';
export { HelpWebViewScreen } from '../web/HelpWebViewScreen';
export { InventoryWebViewScreen } from '../web/InventoryWebViewScreen';
export { MarketingWebViewScreen } from '../web/MarketingWebViewScreen';
export { TarvexWebViewScreen } from '../web/TarvexWebViewScreen';
export { CameraRollScreen } from '../photos/CameraRollScreen';
export { UploadPhotosScreen } from '../photos/UploadPhotosScreen';
export { ModalDialogs } from '../platform/dialogs/ModalDialogs';
export { createAutoDecode } from '../api/autoDecode';
export { createUploadController } from '../photos/upload/uploadController';
export { uploadWorkerLoop } from './uploadWorkerLoop';
export { UploadBanner } from './UploadBanner';
