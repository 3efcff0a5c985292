// The reply parser alone: htmlparser2's index also brings its serializer and a second entity
// decoder (through domutils), which nothing here uses, so the document is built as its
// parseDocument builds it.
import { DomHandler, type Document } from 'domhandler';
import { Parser } from 'htmlparser2/dist/Parser.js';

/**
 * Replies are read in HTML mode, which accepts HTML entities; tag names keep their case because
 * permission names such as "bookVin" are element names.
 */
const REPLY_OPTIONS = { xmlMode: false, decodeEntities: true, lowerCaseTags: false };

export function readReplyDocument(body: string): Document {
  const handler = new DomHandler(undefined, REPLY_OPTIONS);
  new Parser(handler, REPLY_OPTIONS).end(body);
  return handler.root;
}
