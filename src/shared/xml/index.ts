// The tolerant XML reader of office packages and its lookups by local name.
export { child, childrenOf, descendants, path } from './lookups';
export { decode, ENTITIES, local, parseXml, type XmlNode } from './parseXml';
