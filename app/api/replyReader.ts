import type { ChildNode, Document, Element, Text } from 'domhandler';

// domhandler's own guards would bring it into the start-up bundle. Of its nodes only elements have
// attributes, and only text has the DOM's text node type.
const isTag = (node: ChildNode): node is Element => 'attribs' in node;
const isText = (node: ChildNode): node is Text => node.nodeType === 3;

/** Raised when a reply lacks an element the operation reads; it carries no reply text. */
export class UnreadableReplyError extends Error {
  constructor(what: string) {
    super(`server reply has no ${what}`);
    this.name = 'UnreadableReplyError';
  }
}

/**
 * Raised when the server answered with an error status (a proxy's or the server's error page) and
 * nothing in it says no: not a refusal, since nobody refused anything.
 */
export class ErrorReplyError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`server answered with status ${status}`);
    this.name = 'ErrorReplyError';
    this.status = status;
  }
}

/** A reply's document, read as every reply is read (see replyDocument). */
export async function parseReply(body: string): Promise<Document> {
  // Loaded with the first reply: the parser and its entity tables stay out of the start-up bundle.
  const { readReplyDocument } = await import('./replyDocument');
  return readReplyDocument(body);
}

function findFirst(nodes: ChildNode[], name: string): Element | undefined {
  for (const node of nodes) {
    if (!isTag(node)) continue;
    if (node.name === name) return node;
    const inner = findFirst(node.children, name);
    if (inner) return inner;
  }
  return undefined;
}

/** The first element of that name in document order, anywhere below the given node. */
export function firstElement(root: Document | Element, name: string): Element | undefined {
  return findFirst(root.children, name);
}

/** The value of the element's first child node; an element without children has no text. */
export function textOf(element: Element | undefined): string | undefined {
  const first = element?.children[0];
  if (!first) return undefined;
  return isText(first) ? first.data : undefined;
}

export function firstText(root: Document | Element, name: string): string | undefined {
  return textOf(firstElement(root, name));
}

/**
 * The elements of a list element. The server indents its replies, so they stand at the odd child
 * positions; walking the element children gives the same on such replies and survives compact ones.
 */
export function listElements(element: Element | undefined): Element[] {
  return element ? element.children.filter(isTag) : [];
}

export function requireText(root: Document | Element, name: string): string {
  const text = firstText(root, name);
  if (text === undefined) throw new UnreadableReplyError(name);
  return text;
}
