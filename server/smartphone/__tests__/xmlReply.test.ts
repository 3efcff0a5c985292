/*
 * Checks the XML writer in two ways: against the exact text it should produce, and by parsing that
 * text back with the reader the tests use for replies. A single sample reply, rendered once,
 * serves both the layout test and the read-back test.
 */
import { first, listItems, parseReply, textOf } from '../../testSupport/replyReader';
import { element, escapeXmlText, listElement, renderXmlDocument } from '../xmlReply';

describe('escapeXmlText', () => {
  // The "&amp;" row shows that input is taken as plain text and never as already escaped, so it
  // reads back as the same five characters.
  test.each([
    ['plain text', 'plain text'],
    ['Lakeside Fleet & Lease', 'Lakeside Fleet &amp; Lease'],
    ['<script>', '&lt;script&gt;'],
    [`O'Neil "Auto"`, 'O&#39;Neil &quot;Auto&quot;'],
    ['&amp;', '&amp;amp;'],
    ['bell\u0007 and null\u0000 dropped', 'bell and null dropped'],
    ['tab\tand\nnewline kept', 'tab\tand\nnewline kept'],
  ])('%j is written as %j', (text, written) => {
    expect(escapeXmlText(text)).toBe(written);
  });
});

describe('renderXmlDocument', () => {
  // The sample holds a text, an empty text, a filled list and an empty list, so it passes through
  // each way renderElement has of writing a node.
  const reply = listElement('response', [
    element('status', 'success'),
    element('empty', ''),
    listElement('tarvex', [element('valuator', 'true'), element('bookVin', 'false')]),
    listElement('sharedlogins', []),
    element('dealername', 'A & <B>'),
  ]);
  const xml = renderXmlDocument(reply);

  it('writes one element to a line, indented by depth', () => {
    expect(xml).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<response>',
        '  <status>success</status>',
        '  <empty></empty>',
        '  <tarvex>',
        '    <valuator>true</valuator>',
        '    <bookVin>false</bookVin>',
        '  </tarvex>',
        '  <sharedlogins></sharedlogins>',
        '  <dealername>A &amp; &lt;B&gt;</dealername>',
        '</response>',
        '',
      ].join('\n'),
    );
  });

  // The line breaks and indentation parse as text nodes. In tarvex, valuator is therefore child 1
  // and bookVin child 3, with whitespace at 0, 2 and 4.
  it('puts list elements at the odd child positions, with texts that read back unchanged', () => {
    const document = parseReply(xml);
    const tarvex = first(document, 'tarvex');
    expect(listItems(tarvex!).map((item) => [item.name, textOf(item)])).toEqual([
      ['valuator', 'true'],
      ['bookVin', 'false'],
    ]);
    expect(listItems(first(document, 'sharedlogins')!)).toEqual([]);
    expect(textOf(first(document, 'empty'))).toBeNull();
    expect(textOf(first(document, 'dealername'))).toBe('A & <B>');
  });

  it('refuses names that are not plain element names', () => {
    // element() accepts the name; the error comes only on rendering.
    expect(() => renderXmlDocument(element('bad name', 'x'))).toThrow('Not an element name');
  });
});
