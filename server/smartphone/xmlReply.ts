// Writes the smartphone API's XML replies: one element to a line, indented, every text escaped.
// Clients walk list elements by odd child positions, so the whitespace between elements matters.

export type XmlText = string | number | boolean | null | undefined;

export interface XmlElement {
  name: string;
  text?: XmlText;
  children?: XmlElement[];
}

const ELEMENT_NAME = /^[A-Za-z][A-Za-z0-9]*$/;
// Characters XML 1.0 forbids outright; dropping them keeps echoed input from breaking a reply.
const FORBIDDEN_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const NEEDS_ESCAPING = /[&<>"'\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

export function element(name: string, text?: XmlText): XmlElement {
  return { name, text };
}

export function listElement(name: string, children: XmlElement[]): XmlElement {
  return { name, children };
}

export function escapeXmlText(value: string): string {
  // Most texts are plain; they skip the replacements, which every reply would otherwise pay for.
  if (!NEEDS_ESCAPING.test(value)) return value;
  return value
    .replace(FORBIDDEN_CHARACTERS, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function textOf(value: XmlText): string {
  if (value === null || value === undefined) return '';
  return escapeXmlText(String(value));
}

function renderElement(node: XmlElement, depth: number, lines: string[]): void {
  if (!ELEMENT_NAME.test(node.name)) throw new Error(`Not an element name: ${node.name}`);
  const indent = '  '.repeat(depth);
  if (node.children === undefined) {
    // Never self-closing: an HTML-mode parser would read <name/> as an open tag.
    lines.push(`${indent}<${node.name}>${textOf(node.text)}</${node.name}>`);
    return;
  }
  if (node.children.length === 0) {
    lines.push(`${indent}<${node.name}></${node.name}>`);
    return;
  }
  lines.push(`${indent}<${node.name}>`);
  for (const child of node.children) renderElement(child, depth + 1, lines);
  lines.push(`${indent}</${node.name}>`);
}

export function renderXmlDocument(root: XmlElement): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>'];
  renderElement(root, 0, lines);
  return `${lines.join('\n')}\n`;
}
