// The tolerant XML reader of office packages with its lookups by local name, and XML written as text.
export { child, childrenOf, descendants, path } from './lookups';
export { decode, ENTITIES, local, parseXml, parseXmlWithin, type XmlNode } from './parseXml';
export { escapeXml, type XmlAttributes, xmlElement } from './writeXml';
