// Reads the smartphone API's replies the way the app is told to: elements looked up by name in
// document order, an element's text is its first child node, list elements walked by odd child
// positions. The parser knows just enough XML for the server's own replies and rejects the rest.

export type ReplyNode = ReplyElement | { kind: 'text'; value: string };

export interface ReplyElement {
  kind: 'element';
  name: string;
  children: ReplyNode[];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|[a-z]+);/g, (entity, name: string) => {
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    const character = ENTITIES[name];
    if (character === undefined) throw new Error(`Unknown entity ${entity}`);
    return character;
  });
}

export function parseReply(xml: string): ReplyElement {
  const document: ReplyElement = { kind: 'element', name: '#document', children: [] };
  const open: ReplyElement[] = [document];
  const tokens = xml.replace(/^<\?xml[^>]*\?>/, '').split(/(<[^>]*>)/);
  for (const token of tokens) {
    if (token === '') continue;
    const parent = open[open.length - 1];
    if (!token.startsWith('<')) {
      if (token.includes('>')) throw new Error(`Unescaped ">" in ${JSON.stringify(token)}`);
      parent.children.push({ kind: 'text', value: decodeEntities(token) });
      continue;
    }
    const closing = /^<\/([A-Za-z][A-Za-z0-9]*)>$/.exec(token);
    if (closing) {
      if (closing[1] !== parent.name) throw new Error(`</${closing[1]}> closes <${parent.name}>`);
      open.pop();
      continue;
    }
    const opening = /^<([A-Za-z][A-Za-z0-9]*)>$/.exec(token);
    if (!opening) throw new Error(`Not a plain tag: ${token}`);
    const element: ReplyElement = { kind: 'element', name: opening[1], children: [] };
    parent.children.push(element);
    open.push(element);
  }
  if (open.length !== 1) throw new Error(`<${open[open.length - 1].name}> is never closed`);
  return document;
}

/** The first element of that name in document order. */
export function first(root: ReplyElement, name: string): ReplyElement | null {
  for (const child of root.children) {
    if (child.kind !== 'element') continue;
    if (child.name === name) return child;
    const found = first(child, name);
    if (found) return found;
  }
  return null;
}

/** The value of the element's first child node; an element without children has no text. */
export function textOf(element: ReplyElement | null): string | null {
  const child = element?.children[0];
  if (!child) return null;
  if (child.kind !== 'text') throw new Error(`<${element?.name}> starts with an element`);
  return child.value;
}

export function firstText(root: ReplyElement, name: string): string | null {
  return textOf(first(root, name));
}

/** The children at positions 1, 3, 5 and so on, which must all be elements. */
export function listItems(element: ReplyElement): ReplyElement[] {
  const items: ReplyElement[] = [];
  for (let position = 1; position < element.children.length; position += 2) {
    const child = element.children[position];
    if (child.kind !== 'element') throw new Error(`<${element.name}> has text at ${position}`);
    items.push(child);
  }
  return items;
}
