// The few calls of source-map 0.5 (which ships no types) that the start chunk's breakdown uses.
declare module 'source-map' {
  export type MappingItem = {
    source: string | null;
    generatedLine: number;
    generatedColumn: number;
  };
  export class SourceMapConsumer {
    constructor(rawMap: object);
    static GENERATED_ORDER: number;
    eachMapping(callback: (mapping: MappingItem) => void, context: null, order: number): void;
  }
}
