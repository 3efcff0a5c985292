// The VIN screens come in one chunk: they share the VIN rules and the scan history, which would
// otherwise go into the chunk every start loads.
export { BeforeBookoutScreen } from './BeforeBookoutScreen';
export { ScanditViewScreen } from './ScanditViewScreen';
export { StagedVinsScreen } from './StagedVinsScreen';
